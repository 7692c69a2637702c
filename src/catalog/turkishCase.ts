// The engine's locale tables are not trusted here (Hermes and some Android
// builds ship without full ICU), so the four letters whose Turkish case pairs
// differ from the default mapping are mapped by hand first.

/** Lower-cases by Turkish rules: I → ı, İ → i, then the ordinary mapping. */
export function toTurkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** Upper-cases by Turkish rules: i → İ, ı → I, then the ordinary mapping. */
export function toTurkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/**
 * Lower-cases an e-mail address the way mail hosts compare them: only the
 * ASCII letters fold, and the dotted capital İ becomes a plain "i" (the
 * engine's default would give "i" with a combining dot, U+0307, an address
 * that does not exist). Everything else stays as typed.
 */
export function lowerCaseEmail(text: string): string {
  return text.replace(/[A-Zİ]/g, (letter) => (letter === 'İ' ? 'i' : letter.toLowerCase()));
}
