import type { Account, TestService } from './helpers';
import { call, createPost, registerCompany, startService } from './helpers';

let service: TestService;
let company: Account;

beforeAll(async () => {
  service = await startService();
  company = await registerCompany(service);
});
afterAll(() => service.close());

test('a repeated list parameter counts by its first value', async () => {
  const other = await registerCompany(service);
  const post = await createPost(service, other.accessToken, { title: 'Tekrarlanan sorgu' });
  const token = company.accessToken;
  const byUser = await call(service, 'GET', `/posts?userId=${other.id}&userId=${company.id}`, { token });
  expect(byUser.status).toBe(200);
  expect(byUser.body.data.items.map((p: { id: string }) => p.id)).toEqual([post.id]);
  const byCategory = await call(service, 'GET', '/posts?category=Bot&category=Terlik&limit=5&limit=x', { token });
  expect(byCategory.status).toBe(200);
  expect(byCategory.body.data.items.map((p: { id: string }) => p.id)).toContain(post.id);
});
