/**
 * What to tell a company whose camera request was just refused, where the
 * permission page's own buttons cannot help. On a phone the system asks again
 * or "Ayarları aç" leads to the app's settings, so nothing is added.
 */
export const CAMERA_REFUSED_HINT: string | null = null;
