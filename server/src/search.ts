import type { Db } from './db';

/**
 * The search form of a text: lower case with the Turkish letters and every
 * other accent folded to their plain Latin letter (ş→s, ç→c, ğ→g, ö→o, ü→u,
 * ı and İ→i, â→a), so a search typed on a keyboard without Turkish letters
 * ("sehir", "cizme") meets "Şehir" and "Çizme", and "İstanbul" meets
 * "istanbul" and "ISTANBUL" alike.
 */
export function searchFold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/ı/g, 'i').toLowerCase();
}

/** The words of a search, folded; blanks of any kind separate them. */
export function searchWords(text: string): string[] {
  return searchFold(text).split(/\s+/).filter(Boolean);
}

const folded = new WeakSet<Db>();

/**
 * Gives SQL `search_match(words, field, field, …)`: 1 when every word (a JSON
 * list of folded words, bound as a parameter) occurs in one of the fields
 * folded. A plain substring test, so the words carry no pattern characters
 * ("%" and "_" find themselves, nothing more) and no SQL is built from them.
 */
export function installSearch(db: Db): void {
  if (folded.has(db)) return;
  folded.add(db);
  let lastJson = '';
  let lastWords: string[] = [];
  db.function(
    'search_match',
    { deterministic: true, varargs: true },
    (wordsJson: unknown, ...fields: unknown[]) => {
      if (typeof wordsJson !== 'string') return 0;
      if (wordsJson !== lastJson) {
        const parsed: unknown = JSON.parse(wordsJson);
        lastWords = Array.isArray(parsed)
          ? parsed.filter((w): w is string => typeof w === 'string')
          : [];
        lastJson = wordsJson;
      }
      const haystack = searchFold(fields.filter((field) => typeof field === 'string').join('\n'));
      return lastWords.every((word) => haystack.includes(word)) ? 1 : 0;
    },
  );
}
