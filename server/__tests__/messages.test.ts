/*
 * Pins the longest message body the service accepts, through one conversation opened once between
 * two fresh companies and shared by both cases.
 */
import type { Account, TestService } from './helpers';
import { call, registerCompany, startService } from './helpers';

let service: TestService;
let sender: Account;
let conversationId: string;

beforeAll(async () => {
  service = await startService();
  sender = await registerCompany(service);
  const partner = await registerCompany(service);
  const conversation = await call(service, 'POST', '/conversations', { token: sender.accessToken, body: { userId: partner.id } });
  conversationId = conversation.body.data.id;
});
afterAll(() => service.close());

// The two lengths sit on either side of the bound: 5000 is stored, 5001 refused.
test.each([
  ['as long as the composer allows', 5000, 201],
  ['one character longer', 5001, 400],
])('a message %s (%i characters) is answered %i', async (_name, length, status) => {
  const answer = await call(service, 'POST', `/conversations/${conversationId}/messages`, {
    token: sender.accessToken,
    body: { body: 'a'.repeat(length) },
  });
  expect(answer.status).toBe(status);
  // Only a 201 carries the message; its length shows that nothing was cut off.
  if (status === 201) expect(answer.body.data.body).toHaveLength(length);
});
