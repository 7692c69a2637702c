import type { PostInput } from '@/api';
import { formatTurkishNumber } from '@/ui';

export const TITLE_MAX_LENGTH = 180;
export const DESCRIPTION_MAX_LENGTH = 3000;
/** The longest model code the service keeps. */
export const MODEL_CODE_MAX_LENGTH = 60;
export const TITLE_MIN_LENGTH = 3;

export const TITLE_TOO_SHORT = 'İlan başlığı en az 3 karakter olmalı.';
export const NUMBERS_INVALID = 'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.';
export const MEDIA_MISSING = 'İlanına en az bir fotoğraf veya video ekle.';

/** The product data both listing forms edit, as typed. */
export type ListingFields = {
  title: string;
  description: string;
  modelCode: string;
  priceText: string;
  minimumOrderText: string;
  category: string;
  sizes: number[];
  colors: string[];
};

const blank = (text: string) => text.trim() === '';

/**
 * The price a text stands for: undefined when blank, NaN when it is no number.
 * The first comma is the decimal mark, and so is a full stop: listings already
 * stored were read this way, so "1.250" stays 1.25 and never one thousand.
 */
export function readPrice(text: string): number | undefined {
  if (blank(text)) return undefined;
  return readDecimal(text.trim().replace(',', '.'));
}

/** The minimum order a text stands for: undefined when blank, NaN when it is no number. */
export function readMinimumOrder(text: string): number | undefined {
  if (blank(text)) return undefined;
  return readDecimal(text.trim());
}

// Digits with at most one decimal point. Number() alone would also take
// "1e3", "0x10" and "Infinity", which no company means as a price.
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

function readDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : NaN;
}

export function isValidPrice(price: number | undefined): boolean {
  return price === undefined || (Number.isFinite(price) && price >= 0);
}

export function isValidMinimumOrder(order: number | undefined): boolean {
  return order === undefined || (Number.isInteger(order) && order >= 1);
}

/**
 * What the price field will publish, so that a company that typed "1.250"
 * meaning one thousand sees "1,25 ₺ / çift" before it publishes; undefined
 * while the field holds no valid price.
 */
export function publishedPriceNote(priceText: string): string | undefined {
  const price = readPrice(priceText);
  if (price === undefined || !isValidPrice(price)) return undefined;
  return `${formatTurkishNumber(price)} ₺ / çift olarak yayınlanır`;
}

export type CheckedNumbers = { price: number | undefined; minimumOrder: number | undefined };

/** The title check both forms run first; undefined when the title will do. */
export function titleMessage(title: string): string | undefined {
  return title.trim().length < TITLE_MIN_LENGTH ? TITLE_TOO_SHORT : undefined;
}

/** The numbers read from the form, or the one message for either being wrong. */
export function checkNumbers(
  fields: Pick<ListingFields, 'priceText' | 'minimumOrderText'>,
): { message: string } | CheckedNumbers {
  const price = readPrice(fields.priceText);
  const minimumOrder = readMinimumOrder(fields.minimumOrderText);
  if (!isValidPrice(price) || !isValidMinimumOrder(minimumOrder))
    return { message: NUMBERS_INVALID };
  return { price, minimumOrder };
}

/**
 * The checks both listing forms run before they send, in their order: the
 * title, then (for a new listing, which names `hasMedia`) its photo or video,
 * then the numbers. Gives the numbers read, or the one message to show.
 */
export function checkListing(
  fields: ListingFields,
  { hasMedia }: { hasMedia?: boolean } = {},
): { message: string } | CheckedNumbers {
  const title = titleMessage(fields.title);
  if (title) return { message: title };
  if (hasMedia === false) return { message: MEDIA_MISSING };
  return checkNumbers(fields);
}

const sizeTexts = (sizes: readonly number[]) => [...sizes].sort((a, b) => a - b).map(String);

/** A new listing: empty optional texts and missing numbers are left out. */
export function createInput(
  fields: ListingFields,
  numbers: CheckedNumbers,
  mediaIds: string[],
): PostInput {
  const input: PostInput = {
    title: fields.title.trim(),
    category: fields.category,
    sizes: sizeTexts(fields.sizes),
    colors: [...fields.colors],
    mediaIds,
  };
  const description = fields.description.trim();
  const modelCode = fields.modelCode.trim();
  if (description) input.description = description;
  if (modelCode) input.modelCode = modelCode;
  if (numbers.price !== undefined) input.price = numbers.price;
  if (numbers.minimumOrder !== undefined) input.minimumOrder = numbers.minimumOrder;
  return input;
}

/** A change: every member is sent, and an emptied one as null so that the service clears it. */
export function changeInput(fields: ListingFields, numbers: CheckedNumbers): PostInput {
  return {
    title: fields.title.trim(),
    description: fields.description.trim() || null,
    modelCode: fields.modelCode.trim() || null,
    category: fields.category,
    price: numbers.price ?? null,
    minimumOrder: numbers.minimumOrder ?? null,
    sizes: sizeTexts(fields.sizes),
    colors: [...fields.colors],
  };
}

/** A stored number as the edit form shows it: plainly, with a full stop before decimals. */
export function plainNumber(value: number | null): string {
  return value == null ? '' : String(value);
}
