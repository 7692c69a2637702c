/*
 * Checks which text a failure puts before the user, in an action's alert and in a form's failure
 * line. Three shared errors cover a refusal with a reason, no answer at all and an answer without
 * a reason. The two functions part ways when there was no answer: the alert uses its own
 * connection hint, the form line the error's message.
 */
import { ApiError } from '@/api';

import { failureHint, failureText } from '../failureText';

/**
 * Alone of the three it passes the trailing true, and its message is the one shown even over the
 * screen's own text.
 */
const reason = new ApiError('Bu firmayla mesajlaşma engellendi.', 'BLOCKED', 403, undefined, true);
/**
 * Status 0 goes with a request that got no HTTP answer.
 */
const dropped = new ApiError(
  'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  'NETWORK_ERROR',
  0,
);
const reasonless = new ApiError(
  'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.',
  'SERVER_ERROR',
  503,
);

// The failure is typed unknown because plain errors and undefined are accepted too. With neither a
// reason nor a fallback the connection hint steps in, as for "boom"; with a fallback, undefined
// gives "Lütfen tekrar deneyin."
test.each<[string, unknown, string | undefined, string]>([
  ['the service’s reason', reason, undefined, 'Bu firmayla mesajlaşma engellendi.'],
  [
    'the service’s reason over the screen’s text',
    reason,
    'Takip bilgisi kaydedilemedi.',
    'Bu firmayla mesajlaşma engellendi.',
  ],
  [
    'no answer: the connection hint',
    dropped,
    undefined,
    'İnternet bağlantını kontrol edip tekrar dene.',
  ],
  [
    'an answer without a reason: the screen’s text',
    reasonless,
    'Takip bilgisi kaydedilemedi.',
    'Takip bilgisi kaydedilemedi.',
  ],
  [
    'no failure of the service at all',
    new Error('boom'),
    undefined,
    'İnternet bağlantını kontrol edip tekrar dene.',
  ],
  ['nothing known', undefined, 'Lütfen tekrar deneyin.', 'Lütfen tekrar deneyin.'],
])('an action’s alert text for %s', (_case, failure, fallback, expected) => {
  expect(failureHint(failure, fallback)).toBe(expected);
});

// The second row takes its text from the error itself, so it follows a change of wording. A plain
// error's message, such as "storage full", stays hidden behind the form's text.
test.each<[string, unknown, string]>([
  ['the service’s reason', reason, 'Bu firmayla mesajlaşma engellendi.'],
  ['the pipeline’s text for no answer', dropped, dropped.message],
  ['a failure that is not the service’s', new Error('storage full'), 'Profil kaydedilemedi.'],
])('a form’s failure line shows %s', (_case, failure, expected) => {
  expect(failureText(failure, 'Profil kaydedilemedi.')).toBe(expected);
});
