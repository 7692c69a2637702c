import type { UserRole } from '@/api';

// Turkish numbers and dates come from Intl where the engine has the "tr"
// tables. Hermes and some Android builds ship a reduced ICU that silently
// falls back to English, so each formatter is probed once against a known
// Turkish result and replaced by a hand-written table when it disagrees.

const TURKISH_MONTHS_SHORT = [
  'Oca',
  'Şub',
  'Mar',
  'Nis',
  'May',
  'Haz',
  'Tem',
  'Ağu',
  'Eyl',
  'Eki',
  'Kas',
  'Ara',
] as const;

type Formatter<T> = (value: T) => string;

function groupDigits(whole: number): string {
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

function dayMonthByTable(date: Date): string {
  return `${date.getDate()} ${TURKISH_MONTHS_SHORT[date.getMonth()]}`;
}

function decimalByTable(value: number): string {
  // Intl's default for plain numbers: at most three decimals, halves away from zero.
  const thousandths = roundHalfAwayFromZero(value * 1000);
  const whole = Math.trunc(thousandths / 1000);
  const fraction = String(Math.abs(thousandths % 1000))
    .padStart(3, '0')
    .replace(/0+$/, '');
  const sign = thousandths < 0 && whole === 0 ? '-' : '';
  return `${sign}${groupDigits(whole)}${fraction ? `,${fraction}` : ''}`;
}

let integerFormatter: Formatter<number> | undefined;
let dayMonthFormatter: Formatter<Date> | undefined;

function formatInteger(whole: number): string {
  if (!integerFormatter) {
    integerFormatter = groupDigits;
    try {
      const intl = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0, useGrouping: true });
      if (intl.format(1234567) === '1.234.567' && intl.format(1250) === '1.250') {
        integerFormatter = (value) => intl.format(value);
      }
    } catch {
      // No Intl.NumberFormat at all: keep the table.
    }
  }
  return integerFormatter(whole);
}

/**
 * A number as Turkish writes it: dots between thousands, a decimal comma, at
 * most three decimals ("1.250,5"). For prices shown apart from `formatMoney`.
 */
export function formatTurkishNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  // Always by the table: it writes what Intl writes, and the engine's first
  // Turkish number format costs a pause of 10-20 ms, which fell on the feed's
  // first frame (every page's price goes through here).
  return decimalByTable(value);
}

function formatDayMonth(date: Date): string {
  if (!dayMonthFormatter) {
    dayMonthFormatter = dayMonthByTable;
    try {
      const intl = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'short' });
      const probes = [new Date(2024, 0, 5, 12), new Date(2024, 7, 21, 12)];
      if (probes.every((probe) => intl.format(probe) === dayMonthByTable(probe))) {
        dayMonthFormatter = (value) => intl.format(value);
      }
    } catch {
      // No Intl.DateTimeFormat at all: keep the table.
    }
  }
  return dayMonthFormatter(date);
}

/** Rounds halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A price per pair in Turkish lira, e.g. "₺1.250 / çift"; "Fiyatı sor" when the
 * listing has no price. A value that is not a finite number counts as no price
 * rather than printing "₺NaN".
 */
export function formatMoney(price?: number | null): string {
  if (price == null || !Number.isFinite(price)) return 'Fiyatı sor';
  // `|| 0` folds the -0 that rounding a tiny negative gives.
  return `₺${formatInteger(roundHalfAwayFromZero(price) || 0)} / çift`;
}

function shortened(count: number, unit: number, noDecimalFrom: number, suffix: string): string {
  if (count >= noDecimalFrom) return `${Math.round(count / unit)} ${suffix}`;
  // Rounded in tenths from the integer count: 1150 / 1000 * 10 is 11.4999…
  // in floating point and would round the wrong way.
  const tenths = Math.round(count / (unit / 10));
  return `${Math.floor(tenths / 10)},${tenths % 10} ${suffix}`;
}

/**
 * A count for likes, followers and the like: "999", "1,3 B", "13 B", "2,4 Mn".
 * A missing or non-numeric count shows as 0.
 */
export function formatCount(count?: number | null): string {
  const value = count == null || !Number.isFinite(count) ? 0 : count;
  if (value >= 1_000_000) return shortened(value, 1_000_000, 10_000_000, 'Mn');
  if (value >= 1_000) return shortened(value, 1_000, 10_000, 'B');
  return String(value);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago an ISO-8601 time was: "Şimdi", "5 dk", "3 sa", "6 gün", and from
 * a week on the day and month ("12 Mar") in the device's time zone. Times in
 * the future count as now. An empty or unreadable time gives "".
 *
 * @param now the reference time in milliseconds, for callers that hold one clock
 */
export function formatRelativeTime(value?: string | null, now: number = Date.now()): string {
  if (!value) return '';
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  const elapsed = Math.max(0, now - time);
  if (elapsed < MINUTE) return 'Şimdi';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} dk`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} sa`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)} gün`;
  return formatDayMonth(new Date(time));
}

/** Forgets the probed formatters; for tests that swap the engine's Intl. */
export function resetFormatCache(): void {
  integerFormatter = undefined;
  dayMonthFormatter = undefined;
}

/** The Turkish name of each company role. */
export const roleLabels: Readonly<Record<UserRole, string>> = {
  manufacturer: 'İmalatçı',
  wholesaler: 'Toptancı',
  retailer: 'Mağaza / Satıcı',
  admin: 'Yönetici',
};
