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

  // On a device multipart forms go through XMLHttpRequest; this one answers from
  // the same script, so a test sees every call in one list whatever carried it.
  class FakeXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private controller = new AbortController();
    private finished = false;

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    abort() {
      if (this.finished) return;
      this.finished = true;
      this.controller.abort();
      this.onabort?.();
    }

    send(body: unknown) {
      const init = {
        method: this.method,
        headers: this.headers,
        body,
        signal: this.controller.signal,
      };
      fake(this.url, init as RequestInit)
        .then(async (response) => {
          const text = await response.text();
          if (this.finished) return;
          this.finished = true;
          this.status = response.status;
          this.responseText = text;
          this.onload?.();
        })
        .catch(() => {
          if (this.finished) return;
          this.finished = true;
          this.onerror?.();
        });
    }
  }

  const originalXhr = global.XMLHttpRequest;
  global.fetch = fake as typeof fetch;
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return {
    calls,
    callsTo: (path: string) => calls.filter((call) => call.path === path),
    restore: () => {
      global.fetch = original;
      global.XMLHttpRequest = originalXhr;
    },
  };
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
