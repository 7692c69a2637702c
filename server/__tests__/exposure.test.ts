/*
 * Checks when the service may listen on an address that other machines can reach: the host check
 * tells loopback names from others, and the refusal is either null or a text for the operator. The
 * second part uses a running service, because the answer depends on the passwords of the accounts
 * stored in it.
 */
import type { TestService } from './helpers';
import { call, registerCompany, startService } from './helpers';
import { exposureRefusal, isLoopbackHost } from '../src/exposure';
import { PUBLISHED_DEMO_PASSWORD } from '../src/seed';

test.each([
  ['127.0.0.1', true],
  ['127.4.5.6', true],
  ['localhost', true],
  ['::1', true],
  ['[::1]', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.20', false],
  ['127.0.0.1.example', false],
])('%s is the loopback: %s', (host, loopback) => {
  // The last row of the table begins like a loopback address but is a host name, so comparing the
  // beginning alone is not enough.
  expect(isLoopbackHost(host)).toBe(loopback);
});

describe('listening beyond the loopback', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  test('is refused while an account has the published demo password, and named; allowed once it changed', async () => {
    const account = await registerCompany(service, { password: PUBLISHED_DEMO_PASSWORD });
    // The same account is no obstacle on the loopback, where the password cannot be tried from
    // outside.
    expect(await exposureRefusal(service.ctx, '127.0.0.1')).toBeNull();
    const refusal = await exposureRefusal(service.ctx, '0.0.0.0');
    expect(refusal).toContain(account.email);
    expect(refusal).toMatch(/demo parolası/);
    const changed = await call(service, 'PATCH', '/me/password', {
      token: account.accessToken,
      body: { currentPassword: PUBLISHED_DEMO_PASSWORD, newPassword: 'KendiParolam1' },
    });
    expect(changed.status).toBe(200);
    expect(await exposureRefusal(service.ctx, '0.0.0.0')).toBeNull();
  });
});
