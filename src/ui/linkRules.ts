// Only these schemes leave the app. Anything else (javascript:, data:,
// file:, intent:) could run code or reach local files if an address from
// the service or another company's profile ever ended up here.
const OPENABLE = /^(https?:\/\/|mailto:|tel:|sms:)/i;

/** True for an address that `openExternal` may hand to the system. */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}
