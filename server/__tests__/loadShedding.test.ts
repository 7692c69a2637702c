
import type { TestService } from './helpers';
import { call, startService } from './helpers';
import { shedPastTurnBudget } from '../src/app';

/** Holds the event loop, as a costly request does. */
const busyFor = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // nothing: the point is the wait
  }
};

let service: TestService;

beforeAll(async () => {
  // At 100 ms one turn of the loop may spend 40 ms on requests.
  service = await startService({ maxEventLoopDelayMs: 100 }, ({ app }) => {
    app.get('/api/v1/test-costly', async (request) => {
      busyFor(Number((request.query as { ms?: string }).ms ?? 30));
      return { data: { ok: true } };
    });
  });
});
afterAll(() => service.close());

test('the rest of a turn of the loop that spent its budget on requests is shed; /health and the next turn are not', async () => {
  let hook: (request: { url: string }, reply: unknown, done: (error?: Error) => void) => void = () => {};
  shedPastTurnBudget({ addHook: ((_name: string, given: typeof hook) => (hook = given)) as never }, 40);
  const outcome = (url: string) => {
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
  const shed = outcome('/api/v1/posts');
  expect(shed).toMatchObject({ statusCode: 503, code: 'SERVICE_BUSY', retryAfter: 2 });
  expect((shed as unknown as Error).message).toBe('Servis şu anda çok yoğun. Birkaç saniye sonra tekrar dene.');
  expect(outcome('/api/v1/health')).toBeUndefined();
  await new Promise((resolve) => setImmediate(resolve));
  expect(outcome('/api/v1/posts')).toBeUndefined();
  now.mockRestore();
});

test('past the event-loop delay bound every request is shed, until the loop keeps time again', async () => {
  await call(service, 'GET', '/test-costly?ms=300');
  const during = await call(service, 'GET', '/health');
  expect([during.status, during.body.error.code, during.headers.get('retry-after')]).toEqual([503, 'SERVICE_BUSY', '2']);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect((await call(service, 'GET', '/health')).status).toBe(200);
});
