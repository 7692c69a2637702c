import { ApiError } from './errors';

// Query texts of the listing and discover lists. Each starts with its "?" or is
// empty, ready to follow "/posts" or "/discover".

export const FEED_QUERIES = {
  latest: '?sort=latest',
  following: '?following=true&sort=latest',
  popular: '?sort=popular',
} as const;

export const SAVED_POSTS_QUERY = '?saved=true';

const ALL_CATEGORIES = 'Tümü';
const INVALID_ID_MESSAGE = 'İstek tamamlanamadı. Lütfen bilgileri kontrol edin.';

// encodeURIComponent throws on a lone surrogate (a broken paste); a form encoder
// writes U+FFFD for it instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** HTML form encoding: a blank becomes "+", all but ASCII letters, digits and *-._ is percent-encoded. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The discover query: `q` (trimmed text) first, then `category` unless it is "Tümü"; empty when neither. */
export function discoverQuery(searchText: string, category?: string | null): string {
  const params: string[] = [];
  const q = searchText.trim();
  if (q) params.push(`q=${formEncode(q)}`);
  if (category && category !== ALL_CATEGORIES) params.push(`category=${formEncode(category)}`);
  return params.length > 0 ? `?${params.join('&')}` : '';
}

/** The listings of one company. */
export function userPostsQuery(userId: string): string {
  return `?userId=${encodeURIComponent(wellFormed(userId))}`;
}

/**
 * One identifier as a path segment, so that an id from a link can never add a
 * segment or a query of its own. "." and ".." would still be folded away by the
 * URL parser (also when percent-encoded), so they, and the empty id, are refused.
 */
export function pathSegment(id: string): string {
  const text = typeof id === 'string' ? id : String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(INVALID_ID_MESSAGE, 'INVALID_ID', 0);
  }
  return encodeURIComponent(wellFormed(text));
}
