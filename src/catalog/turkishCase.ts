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
 * An e-mail address in lower case, the form the service keeps and looks up.
 * Both capital I's become the plain "i" an address is written with: by
 * Turkish rules "INFO@FIRMA.COM" would become "ınfo@fırma.com", and by the
 * default ones "İnfo" an "i" with a combining dot (U+0307), addresses that do
 * not exist. Every other letter folds as usual ("ÇAĞRI.ÖZ@…" gives "çağrı.öz@…").
 */
export function lowerCaseEmail(text: string): string {
  return text.replace(/[Iİ]/g, 'i').toLowerCase();
}
