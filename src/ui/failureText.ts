import { isApiError, serviceMessage } from '@/api';

import { NETWORK_HINT } from './texts';

/**
 * A form's failure line: the request pipeline's Turkish message for any
 * failure of the service or the connection, else the screen's own `fallback`.
 */
export function failureText(failure: unknown, fallback: string): string {
  return isApiError(failure) && failure.message ? failure.message : fallback;
}

/**
 * The text under an action's failure title. Where the service answered with a
 * reason ("Bu firmayla mesajlaşma engellendi."), that reason: blaming the
 * connection would send the company to retry what can never work. Otherwise
 * the screen's `fallback`, the connection hint unless told.
 */
export function failureHint(failure: unknown, fallback: string = NETWORK_HINT): string {
  return serviceMessage(failure) ?? fallback;
}
