/**
 * A browser that blocked the camera answers every new request with a refusal
 * at once, without asking (and expo-camera still reports that it may ask
 * again), so "Kameraya izin ver" alone would seem to do nothing.
 */
export const CAMERA_REFUSED_HINT: string | null =
  'Tarayıcın kamera erişimini engelledi. Adres çubuğundaki site ayarlarından kameraya izin verip sayfayı yenile.';
