// A scripted stand-in for the global fetch: the responder sees each call and
// says what the "service" answers. Calls are recorded for assertions.

export type FakeCall = {
  url: string;
  /** The part after "/api/v1", or the whole URL for other addresses. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Parsed JSON body, the FormData itself, or undefined. */
  body: unknown;
  signal?: AbortSignal;
};

export type FakeReply =
  | { status?: number; json?: unknown; text?: string }
  | { fail: Error }
  /** No answer; a cancellation rejects with `abortedWith`, or an AbortError by default. */
  | { hang: true; abortedWith?: Error }
  | { brokenBody: true; status?: number };

export type Responder = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function fakeResponse(status: number, text: string, broken = false): Response {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => {
      if (broken) throw new TypeError('Network request failed');
      return text;
    },
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

export function installFakeFetch(responder: Responder) {
  const calls: FakeCall[] = [];
  const original = global.fetch;

  const fake = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const marker = url.indexOf('/api/v1');
    const rawBody = init.body;
    let body: unknown = rawBody;
    if (typeof rawBody === 'string') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const call: FakeCall = {
      url,
      path: marker === -1 ? url : url.slice(marker + '/api/v1'.length),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body,
      signal: init.signal ?? undefined,
    };
    calls.push(call);
    if (call.signal?.aborted) throw abortError();

    const reply = await responder(call);
    if ('fail' in reply) throw reply.fail;
    if ('hang' in reply) {
      const aborted = () => reply.abortedWith ?? abortError();
      return new Promise<Response>((_, reject) => {
        if (call.signal?.aborted) reject(aborted());
        call.signal?.addEventListener('abort', () => reject(aborted()));
      });
    }
    if ('brokenBody' in reply) return fakeResponse(reply.status ?? 200, '', true);
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return fakeResponse(reply.status ?? 200, text);
  };

  global.fetch = fake as typeof fetch;
  return {
    calls,
    callsTo: (path: string) => calls.filter((call) => call.path === path),
    restore: () => {
      global.fetch = original;
    },
  };
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
