/*
 * Checks over real HTTP that failed attempts count against the address they come from, so that one
 * caller's mistakes do not shut out another. One running service is shared by the tests, and each
 * test takes its own phone number or a new account, which keeps their counters apart. Different
 * callers are made by binding the client side to different loopback addresses.
 */
import type { TestService } from './helpers';
import { callFrom, registerCompany, SMS_CODE, startService } from './helpers';
import { issueResetCode } from '../src/routes/auth';

// The owner calls from 127.0.0.1; strangers from other loopback addresses.
const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

const start = (address: string, phone: string) =>
  callFrom(service, address, 'POST', '/auth/phone/start', { phone });
const verify = (address: string, phone: string, code: string) =>
  callFrom(service, address, 'POST', '/auth/phone/verify', { phone, code });

describe('SMS codes are held per number and address', () => {
  test("a stranger's five wrong codes hold the stranger, and the owner still verifies", async () => {
    const phone = '05461112233';
    expect((await start(OWNER, phone)).status).toBe(200);
    const wrong = [];
    // Awaited one at a time, so the answers stand in order: attempts one to four give
    // INVALID_CODE, and the fifth itself, not the sixth, answers PHONE_LOCKED.
    for (let i = 0; i < 5; i += 1) wrong.push(await verify(STRANGER, phone, '000000'));
    expect(wrong.map((answer) => answer.body.error.code)).toEqual([
      ...Array(4).fill('INVALID_CODE'),
      'PHONE_LOCKED',
    ]);
    // The right code is refused too, and so is asking for a new one: neither is a way out of the
    // hold.
    expect((await verify(STRANGER, phone, SMS_CODE)).body.error.code).toBe('PHONE_LOCKED');
    expect((await start(STRANGER, phone)).body.error.code).toBe('PHONE_LOCKED');
    const own = await verify(OWNER, phone, SMS_CODE);
    expect([own.status, own.body.data]).toEqual([200, { phone, verified: true }]);
  });

  test("a stranger's five code requests hold the stranger; the owner asks on", async () => {
    const phone = '05462223344';
    for (let i = 0; i < 5; i += 1) expect((await start(STRANGER, phone)).status).toBe(200);
    const sixth = await start(STRANGER, phone);
    expect([sixth.status, sixth.body.error.code]).toEqual([429, 'TOO_MANY_CODES']);
    expect((await start(OWNER, phone)).status).toBe(200);
  });

  test('a number gets at most thirty codes an hour from every address together', async () => {
    const phone = '05463334455';
    const statuses: number[] = [];
    // Seven addresses (2 to 8) ask five times each, 35 requests in all. None goes over the five
    // per address, so the five refusals must come from the limit for the number.
    for (let address = 2; address < 9; address += 1) {
      for (let i = 0; i < 5; i += 1)
        statuses.push((await start(`127.0.1.${address}`, phone)).status);
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    const fresh = await start('127.0.1.99', phone);
    expect([fresh.status, fresh.body.error.code]).toEqual([429, 'TOO_MANY_CODES']);
  });
});

describe('reset codes', () => {
  const reset = (address: string, identifier: string, code: string) =>
    callFrom(service, address, 'POST', '/auth/password-reset', {
      identifier,
      code,
      newPassword: 'Sifirlandi1',
    });

  test('wrong codes from a stranger burn the code for the stranger only', async () => {
    const account = await registerCompany(service);
    issueResetCode(service.ctx, account.id, 'KLMN2345');
    // 6 + (i % 3) gives 6, 7, 8, 6, 7, so the five guesses stay between KLMN2346 and KLMN2348 and
    // cannot hit KLMN2345.
    for (let i = 0; i < 5; i += 1)
      expect((await reset(STRANGER, account.email, `KLMN234${6 + (i % 3)}`)).status).toBe(400);
    expect((await reset(STRANGER, account.email, 'KLMN2345')).body.error.code).toBe(
      'INVALID_RESET_CODE',
    );
    const own = await reset(OWNER, account.email, 'KLMN2345');
    expect(own.status).toBe(200);
    expect(own.body.data.user.id).toBe(account.id);
  });
});
