/** The one failure type of service access. `message` is always fit to show to the user. */
export class ApiError extends Error {
  /** Upper snake case; "UNKNOWN_ERROR" when the service named none. */
  readonly code: string;
  /** HTTP status of the answer; 0 when no answer came. */
  readonly status: number;
  /** The service's `details` member, or the platform failure underneath. */
  readonly details?: unknown;

  constructor(message: string, code = 'UNKNOWN_ERROR', status = 0, details?: unknown) {
    super(message);
    // Transpiled subclasses of Error lose their prototype on some engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    if (details !== undefined) this.details = details;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
