/** The one failure type of service access. `message` is always fit to show to the user. */
export class ApiError extends Error {
  /** Upper snake case; "UNKNOWN_ERROR" when the service named none. */
  readonly code: string;
  /** HTTP status of the answer; 0 when no answer came. */
  readonly status: number;
  /** The service's `details` member, or the platform failure underneath. */
  readonly details?: unknown;
  /** The message is the service's own reason, not one of the client's texts for a failure. */
  readonly fromService: boolean;

  constructor(
    message: string,
    code = 'UNKNOWN_ERROR',
    status = 0,
    details?: unknown,
    fromService = false,
  ) {
    super(message);
    this.fromService = fromService;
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

/**
 * `load`'s result, or null where the service answered that the thing asked
 * for does not exist: an unknown listing or company is told as not found,
 * with no retry that could only fail the same way.
 */
export async function nullWhenNotFound<T>(load: Promise<T>): Promise<T | null> {
  try {
    return await load;
  } catch (failure) {
    if (isApiError(failure) && failure.status === 404) return null;
    throw failure;
  }
}

/**
 * The service's own reason for a failure ("İlan bulunamadı."), or undefined
 * where it gave none: no answer came, or the answer carried no message.
 */
export function serviceMessage(failure: unknown): string | undefined {
  return isApiError(failure) && failure.fromService ? failure.message : undefined;
}
