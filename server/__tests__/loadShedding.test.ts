/*
 * Exercises two ways of refusing requests under load with 503 SERVICE_BUSY. The first test takes
 * the hook that shedPastTurnBudget registers and calls it by hand against a clock it moves itself.
 * The second sends real requests to the shared service, started with a 100 ms delay bound, while
 * performance.now runs ahead.
 */
import type { TestService } from './helpers';
import { call, startService } from './helpers';
import { shedPastTurnBudget } from '../src/app';

let service: TestService;

beforeAll(async () => {
  service = await startService({ maxEventLoopDelayMs: 100 });
});
afterAll(() => service.close());

test('the rest of a turn of the loop that spent its budget on requests is shed; /health and the next turn are not', async () => {
  let hook: (
    request: { url: string },
    reply: unknown,
    done: (error?: Error) => void,
  ) => void = () => {};
  // Only addHook is offered, and it keeps the handler, so the test can call it without a server.
  shedPastTurnBudget(
    { addHook: ((_name: string, given: typeof hook) => (hook = given)) as never },
    40,
  );
  const outcome = (url: string) => {
    // Stays 'pending' unless the hook calls done before returning, which tells a request let
    // through (undefined) from one left unanswered.
    let result: Error | undefined | 'pending' = 'pending';
    hook({ url }, {}, (error) => (result = error));
    return result;
  };
  // One turn: requests of 30 ms each, one after the other, as Node reads them.
  let clock = 1000;
  const now = jest.spyOn(performance, 'now').mockImplementation(() => clock);
  expect(outcome('/api/v1/posts')).toBeUndefined();
  clock += 30;
  expect(outcome('/api/v1/posts')).toBeUndefined();
  clock += 30;
  // The turn began at 1000 and the clock reads 1060: 60 ms is past the budget of 40, while the 30
  // ms at the second request was not.
  const shed = outcome('/api/v1/posts');
  expect(shed).toMatchObject({ statusCode: 503, code: 'SERVICE_BUSY', retryAfter: 2 });
  expect((shed as unknown as Error).message).toBe(
    'Servis şu anda çok yoğun. Birkaç saniye sonra tekrar dene.',
  );
  expect(outcome('/api/v1/health')).toBeUndefined();
  // Ends the turn. The clock stays at 1060, so the new turn alone lets the next request in.
  await new Promise((resolve) => setImmediate(resolve));
  expect(outcome('/api/v1/posts')).toBeUndefined();
  now.mockRestore();
});

test('past the event-loop delay bound every request is shed, until the loop keeps time again', async () => {
  // Every look at the clock finds it a second on: each check of the loop comes late.
  const real = performance.now.bind(performance);
  let lag = 0;
  const clock = jest.spyOn(performance, 'now').mockImplementation(() => real() + (lag += 1000));
  await new Promise((resolve) => setTimeout(resolve, 250));
  const during = await call(service, 'GET', '/health');
  clock.mockRestore();
  // Unlike under the turn budget, /health is refused here too.
  expect([during.status, during.body.error.code, during.headers.get('retry-after')]).toEqual([
    503,
    'SERVICE_BUSY',
    '2',
  ]);
  expect(during.body.error.message).toBe(
    'Servis şu anda çok yoğun. Birkaç saniye sonra tekrar dene.',
  );
  let after = during.status;
  for (let tries = 0; after !== 200 && tries < 40; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    after = (await call(service, 'GET', '/health')).status;
  }
  expect(after).toBe(200);
});
