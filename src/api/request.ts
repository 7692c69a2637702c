import { API_ORIGIN, API_PREFIX } from './config';
import { ApiError } from './errors';
import { sendForm, type FormAnswer } from './fileParts';
import { isWorthReporting, reportProblem } from './problemReports';
import { normalizeUser, optionalString, record, type TokenPair, type User } from './records';
import { requestTimeout } from './timeout';

export { ApiError, isApiError, nullWhenNotFound, serviceMessage } from './errors';
export { requestTimeout, type RequestTimeout } from './timeout';

export const DEFAULT_TIMEOUT_MS = 20000;

export const REQUEST_MESSAGES = {
  timeout: 'İşlem zaman aşımına uğradı. Bağlantını kontrol edip tekrar dene.',
  network: 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  server: 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.',
  failed: 'İstek tamamlanamadı. Lütfen bilgileri kontrol edin.',
  noRefreshToken: 'Oturum yenileme bilgisi bulunamadı.',
  refreshNetwork: 'Sunucuya ulaşılamadı. Oturum cihazda korunuyor.',
  refreshFailed: 'Oturum yenilenemedi.',
  cancelled: 'İstek iptal edildi.',
} as const;

export type ApiSessionHooks = {
  getAccessToken: () => string | null | undefined;
  getRefreshToken: () => string | null | undefined;
  /** Store the renewed pair, and the user where the service sent one. */
  onRefreshed: (tokens: TokenPair, user?: User) => Promise<void>;
  /** The session is no longer valid: sign out. */
  onAuthFailure: () => Promise<void>;
};

export type RenewalOutcome =
  | { kind: 'refreshed' }
  | { kind: 'transient'; error: ApiError }
  | { kind: 'rejected'; error: ApiError };

export type RequestOptions = {
  method?: string;
  /** A value sent as JSON, or a FormData sent as it is. */
  body?: unknown;
  /** Carry the bearer token and take part in renewal (default true). */
  auth?: boolean;
  /** May renew and repeat once on 401 (default true). */
  retryAuth?: boolean;
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** Replaces the time-out's cancellation. */
  signal?: AbortSignal;
  /**
   * The caller no longer wants the answer (a newer search took its place):
   * the call is cut off, fails with REQUEST_CANCELLED and is not reported.
   * The time-out still applies beside it.
   */
  cancelSignal?: AbortSignal;
};

/** The whole answer of a call that succeeded: its `data`, and `meta` (an empty record when absent). */
export type Envelope = { data: unknown; meta: Record<string, unknown> };

export const REQUEST_CANCELLED = 'REQUEST_CANCELLED';

const INERT_HOOKS: ApiSessionHooks = {
  getAccessToken: () => null,
  getRefreshToken: () => null,
  onRefreshed: async () => {},
  onAuthFailure: async () => {},
};

let hooks: ApiSessionHooks = INERT_HOOKS;
let renewalInFlight: Promise<RenewalOutcome> | null = null;

/** Installs the session hooks; the returned function puts the inert ones back. */
export function configureApiSession(next: ApiSessionHooks): () => void {
  hooks = next;
  return () => {
    // A provider mounted again before the old one's clean-up must keep its hooks.
    if (hooks === next) hooks = INERT_HOOKS;
  };
}

const DEFINITIVE_CODES = new Set([
  'ACCOUNT_UNAVAILABLE',
  'INVALID_ACCESS_TOKEN',
  'INVALID_REFRESH_RESPONSE',
  'INVALID_REFRESH_TOKEN',
  'REFRESH_TOKEN_REUSED',
  'TOKEN_EXPIRED',
  'UNAUTHORIZED',
]);

export function isDefinitiveAuthFailure(status: number, code: string): boolean {
  return status === 401 || status === 403 || DEFINITIVE_CODES.has(code);
}

export function isTransientSessionFailure(status: number, code: string): boolean {
  if (isDefinitiveAuthFailure(status, code)) return false;
  return code === 'NETWORK_ERROR' || status === 408 || status === 429 || status >= 500;
}

/** The session is certainly invalid (sign out). False for anything that is not an ApiError. */
export function isDefinitiveAuthError(error: unknown): boolean {
  return error instanceof ApiError && isDefinitiveAuthFailure(error.status, error.code);
}

/** The failure may pass by itself (keep the session). False for anything that is not an ApiError. */
export function isTransientSessionError(error: unknown): boolean {
  return error instanceof ApiError && isTransientSessionFailure(error.status, error.code);
}

/** Maps a failed answer to the error the user is shown. */
export function apiError(body: unknown, status: number): ApiError {
  const error = record(record(body).error);
  const message = optionalString(error.message);
  if (message !== undefined) {
    return new ApiError(
      message,
      optionalString(error.code) ?? 'UNKNOWN_ERROR',
      status,
      error.details,
      true,
    );
  }
  if (status >= 500) return new ApiError(REQUEST_MESSAGES.server, 'SERVER_ERROR', status);
  return new ApiError(REQUEST_MESSAGES.failed, 'REQUEST_FAILED', status);
}

/** The whole body: nothing when empty, the JSON value where it parses, else the raw text. */
export async function parsePayload(response: Pick<Response, 'text'>): Promise<unknown> {
  const text = await response.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isAbort(error: unknown): boolean {
  const name = record(error).name;
  return name === 'AbortError' || name === 'TimeoutError';
}

function offerToReporter(error: ApiError, path: string, incidentId?: string): void {
  if (!isWorthReporting(error.status, error.code)) return;
  reportProblem({
    kind: error.status !== 0 ? 'api_error' : 'network',
    message: error.message,
    code: error.code,
    statusCode: error.status,
    action: path,
    incidentId,
  });
}

/** One signal that fires when either does; Hermes has no AbortSignal.any. */
function eitherSignal(first: AbortSignal, second: AbortSignal | undefined): AbortSignal {
  if (!second) return first;
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (first.aborted || second.aborted) abort();
  first.addEventListener('abort', abort);
  second.addEventListener('abort', abort);
  return controller.signal;
}

function noAnswerError(cause: unknown, timedOut: boolean): ApiError {
  return timedOut || isAbort(cause)
    ? new ApiError(REQUEST_MESSAGES.timeout, 'REQUEST_TIMEOUT', 0, cause)
    : new ApiError(REQUEST_MESSAGES.network, 'NETWORK_ERROR', 0, cause);
}

/**
 * Sends one call to the service and gives the `data` member of its answer.
 * Fails only with ApiError. A 401 renews the token pair once (shared by all calls
 * that meet a 401 together) and repeats the call with the new token.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  return (await requestEnvelope(path, options)).data;
}

/** Where a list goes on: the cursor of its next page (null at its end) and its size, where the service tells them. */
export type PageMeta = { nextCursor: string | null; total: number | null };

/**
 * Like `request`, and also reads the `meta` beside `data` that a paged list
 * answer carries. An answer without one is the whole list (no next cursor).
 */
export async function requestPage(
  path: string,
  options: RequestOptions = {},
): Promise<{ data: unknown; meta: PageMeta; extra: Record<string, unknown> }> {
  const { data, meta } = await requestEnvelope(path, options);
  const nextCursor =
    typeof meta.nextCursor === 'string' && meta.nextCursor.length > 0 ? meta.nextCursor : null;
  const total = typeof meta.total === 'number' && Number.isFinite(meta.total) ? meta.total : null;
  return { data, meta: { nextCursor, total }, extra: meta };
}

/**
 * `request`, giving the answer's `meta` beside its `data`: a list route that
 * pages says there how to go on (`nextCursor`, `total`).
 */
export async function requestEnvelope(
  path: string,
  options: RequestOptions = {},
): Promise<Envelope> {
  const {
    method = 'GET',
    body,
    auth = true,
    retryAuth = true,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    signal,
    cancelSignal,
  } = options;
  if (cancelSignal?.aborted) throw new ApiError(REQUEST_MESSAGES.cancelled, REQUEST_CANCELLED, 0);

  const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
  const form = isFormData(body);
  // A multipart form gets its content type, with the boundary, from the HTTP client.
  if (body !== undefined && !form) headers['Content-Type'] = 'application/json';
  if (auth) {
    const token = hooks.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  const timeout = requestTimeout(timeoutMs);
  const cancellation = eitherSignal(signal ?? timeout.signal, cancelSignal);
  const url = `${API_ORIGIN}${API_PREFIX}${path}`;
  let response: FormAnswer;
  try {
    response = form
      ? await sendForm(url, { method, headers, body, signal: cancellation })
      : await fetch(url, {
          method,
          headers,
          signal: cancellation,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
  } catch (cause) {
    timeout.clear();
    if (cancelSignal?.aborted)
      throw new ApiError(REQUEST_MESSAGES.cancelled, REQUEST_CANCELLED, 0, cause);
    // Expo's native fetch rejects a cancelled call with a plain "fetch failed"
    // error, not an AbortError, so the signal itself says whether it was cancelled.
    const error = noAnswerError(cause, timeout.expired() || cancellation.aborted);
    offerToReporter(error, path);
    throw error;
  }
  timeout.clear();

  if (response.status === 401 && auth && retryAuth) {
    const outcome = await refreshSession();
    if (outcome.kind === 'refreshed')
      return requestEnvelope(path, { ...options, retryAuth: false });
    if (outcome.kind === 'transient') throw outcome.error;
  }

  let value: unknown;
  try {
    value = await parsePayload(response);
  } catch (cause) {
    if (cancelSignal?.aborted)
      throw new ApiError(REQUEST_MESSAGES.cancelled, REQUEST_CANCELLED, 0, cause);
    // The connection broke while the body was arriving: no usable answer came.
    const error = noAnswerError(cause, false);
    offerToReporter(error, path);
    throw error;
  }

  if (response.status >= 200 && response.status <= 299) {
    const answer = record(value);
    return { data: answer.data, meta: record(answer.meta) };
  }

  const incidentId = optionalString(record(record(value).error).incidentId);
  const error = apiError(value, response.status);
  offerToReporter(error, path, incidentId);
  throw error;
}

/** Renews the token pair; concurrent callers share one renewal and its outcome. */
export function refreshSession(): Promise<RenewalOutcome> {
  if (renewalInFlight) return renewalInFlight;
  const pending = renew().finally(() => {
    if (renewalInFlight === pending) renewalInFlight = null;
  });
  renewalInFlight = pending;
  return pending;
}

async function signOutQuietly(): Promise<void> {
  try {
    await hooks.onAuthFailure();
  } catch {
    // The session is already gone from memory; a storage failure changes nothing here.
  }
}

async function renew(): Promise<RenewalOutcome> {
  const refreshToken = hooks.getRefreshToken();
  if (!refreshToken) {
    const error = new ApiError(REQUEST_MESSAGES.noRefreshToken, 'INVALID_REFRESH_TOKEN', 401);
    await signOutQuietly();
    return { kind: 'rejected', error };
  }

  // Every call that met a 401 waits on this one, so it must not hang for ever.
  const timeout = requestTimeout(DEFAULT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(`${API_ORIGIN}${API_PREFIX}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refreshToken }),
        signal: timeout.signal,
      });
    } catch (cause) {
      throw new ApiError(REQUEST_MESSAGES.refreshNetwork, 'NETWORK_ERROR', 0, cause);
    } finally {
      timeout.clear();
    }

    const value = await parsePayload(response);
    if (response.status < 200 || response.status > 299) throw apiError(value, response.status);

    const data = record(record(value).data);
    const accessToken = optionalString(data.accessToken);
    const nextRefreshToken = optionalString(data.refreshToken);
    if (accessToken === undefined || nextRefreshToken === undefined) {
      throw new ApiError(REQUEST_MESSAGES.refreshFailed, 'INVALID_REFRESH_RESPONSE', 500);
    }
    const user =
      data.user === undefined || data.user === null ? undefined : normalizeUser(data.user);
    await hooks.onRefreshed({ accessToken, refreshToken: nextRefreshToken }, user);
    return { kind: 'refreshed' };
  } catch (cause) {
    const error =
      cause instanceof ApiError
        ? cause
        : new ApiError(REQUEST_MESSAGES.refreshFailed, 'REFRESH_FAILED', 0, cause);
    if (error.status === 400 || isDefinitiveAuthError(error)) {
      await signOutQuietly();
      return { kind: 'rejected', error };
    }
    return { kind: 'transient', error };
  }
}
