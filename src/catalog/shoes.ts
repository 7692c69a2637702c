// The trade's reference data. Colour and category names are Turkish display
// texts that the service also stores and returns verbatim, so they must never
// be re-spelled here without a matching data migration on the service.

/** The whole numbers from `from` to `to`, both included, rising; empty when `to < from`. */
export function sizeRange(from: number, to: number): number[] {
  const sizes: number[] = [];
  for (let size = from; size <= to; size += 1) sizes.push(size);
  return sizes;
}

export const SHOE_SIZES = [
  16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39,
  40, 41, 42, 43, 44, 45, 46, 47, 48,
] as const;

export type ShoeSize = (typeof SHOE_SIZES)[number];

/** Size bands as the trade names them; they overlap at 35 and 39-41. */
export const SHOE_SIZE_GROUPS = [
  { label: 'Bebek', from: 16, to: 25 },
  { label: 'Çocuk', from: 26, to: 35 },
  { label: 'Kadın', from: 35, to: 41 },
  { label: 'Erkek', from: 39, to: 48 },
] as const;

export type ShoeSizeGroup = (typeof SHOE_SIZE_GROUPS)[number];

/** Ready-made assortments that wholesalers sell as one pack. */
export const SHOE_SERIES = [
  { label: 'Bebek 19-24', from: 19, to: 24 },
  { label: 'Çocuk 26-30', from: 26, to: 30 },
  { label: 'Çocuk 31-35', from: 31, to: 35 },
  { label: 'Kadın 36-40', from: 36, to: 40 },
  { label: 'Kadın 37-41', from: 37, to: 41 },
  { label: 'Erkek 40-44', from: 40, to: 44 },
  { label: 'Erkek 41-45', from: 41, to: 45 },
] as const;

export type ShoeSeries = (typeof SHOE_SERIES)[number];

export const SHOE_COLORS = [
  'Siyah',
  'Beyaz',
  'Gri',
  'Antrasit',
  'Lacivert',
  'Mavi',
  'Bebe Mavi',
  'Kırmızı',
  'Bordo',
  'Pembe',
  'Pudra',
  'Fuşya',
  'Mor',
  'Lila',
  'Yeşil',
  'Haki',
  'Sarı',
  'Hardal',
  'Turuncu',
  'Bej',
  'Krem',
  'Vizon',
  'Taba',
  'Kahverengi',
  'Camel',
  'Altın',
  'Gümüş',
  'Bakır',
  'Şeffaf',
  'Çok Renkli',
] as const;

export type ShoeColor = (typeof SHOE_COLORS)[number];

export const POST_CATEGORIES = [
  'Spor Ayakkabı',
  'Sneaker',
  'Günlük Ayakkabı',
  'Klasik Ayakkabı',
  'Loafer / Makosen',
  'Babet',
  'Topuklu Ayakkabı',
  'Abiye / Gelin Ayakkabısı',
  'Bot',
  'Çizme',
  'Kar Botu',
  'Sandalet',
  'Terlik',
  'Ev Terliği',
  'Plaj Terliği',
  'Panduf',
  'Çocuk Ayakkabısı',
  'Bebek Ayakkabısı',
  'Outdoor / Yürüyüş',
  'Krampon / Halı Saha',
  'İş Güvenliği Ayakkabısı',
  'Ortopedik Ayakkabı',
  'Ayakkabı Malzemesi',
] as const;

export type PostCategory = (typeof POST_CATEGORIES)[number];

/** The category a new listing starts with. */
export const DEFAULT_POST_CATEGORY: PostCategory = POST_CATEGORIES[0];

/** The discover filter's entry that means "no category filter". */
export const ALL_CATEGORIES_LABEL = 'Tümü';

export type CategoryFilter = typeof ALL_CATEGORIES_LABEL | PostCategory;

/** The discover filter's entries: "Tümü" first, then every listing category. */
export const categories: readonly CategoryFilter[] = [ALL_CATEGORIES_LABEL, ...POST_CATEGORIES];

const categorySet: ReadonlySet<string> = new Set(POST_CATEGORIES);

/** True only for a text spelled exactly as one of the listing categories. */
export function isPostCategory(value: unknown): value is PostCategory {
  return typeof value === 'string' && categorySet.has(value);
}

// Number('') is 0, but a blank text is no size.
function sizeNumber(entry: number | string): number {
  return typeof entry === 'string' && entry.trim() === '' ? Number.NaN : Number(entry);
}

/**
 * Writes sizes as short runs: 36, 37, 38, 40 → "36-38, 40". Entries may be
 * numeric texts; anything that does not read as a finite number is dropped.
 */
export function formatSizes(sizes: readonly (number | string)[]): string {
  const numbers = [...new Set(sizes.map(sizeNumber).filter(Number.isFinite))].sort((a, b) => a - b);
  const runs: string[] = [];
  let start = 0;
  for (let index = 1; index <= numbers.length; index += 1) {
    if (index < numbers.length && numbers[index] === numbers[index - 1] + 1) continue;
    const first = numbers[start];
    const last = numbers[index - 1];
    runs.push(first === last ? String(first) : `${first}-${last}`);
    start = index;
  }
  return runs.join(', ');
}

const SEPARATORS = /[,;/\s]+/;
const RANGE = /^(\d{2})[-–](\d{2})$/;
const MIN_SIZE = 10;
const MAX_SIZE = 60;

/**
 * Reads sizes from what the service stored: a list of texts, one text, or
 * nothing. Accepts "36-38" / "36–38" ranges and separators , ; / and blanks;
 * single numbers count only as whole sizes from 10 to 60.
 */
export function parseSizes(value: unknown): number[] {
  const text = Array.isArray(value) ? value.join(',') : value == null ? '' : String(value);
  const found = new Set<number>();
  for (const piece of text.split(SEPARATORS)) {
    if (!piece) continue;
    const range = RANGE.exec(piece);
    if (range) {
      for (const size of sizeRange(Number(range[1]), Number(range[2]))) found.add(size);
      continue;
    }
    const size = Number(piece);
    if (Number.isInteger(size) && size >= MIN_SIZE && size <= MAX_SIZE) found.add(size);
  }
  return [...found].sort((a, b) => a - b);
}
