/** A refusal the client shows as is: Turkish message, upper snake case code. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
    /** Seconds to send in Retry-After. */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (code: string, message: string, details?: unknown) =>
  new HttpError(400, code, message, details);
export const forbidden = (code: string, message: string) => new HttpError(403, code, message);
export const notFound = (message: string, code = 'NOT_FOUND') => new HttpError(404, code, message);
export const conflict = (code: string, message: string) => new HttpError(409, code, message);
export const tooMany = (code: string, message: string, retryAfter: number) =>
  new HttpError(429, code, message, undefined, Math.max(1, Math.ceil(retryAfter)));
export const unauthorized = (code: string, message: string) => new HttpError(401, code, message);

/** The failure body every refusal has. */
export function envelope(code: string, message: string, incidentId: string, details?: unknown) {
  return { error: { message, code, details: details ?? null, incidentId } };
}
