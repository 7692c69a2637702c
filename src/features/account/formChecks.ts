import { lowerCaseEmail } from '@/catalog/turkishCase';

/** Passwords shorter than this are refused at registration, reset and change. */
export const MIN_PASSWORD_LENGTH = 8;

/** Sign-in only asks for what the service's oldest accounts were allowed. */
export const MIN_LOGIN_PASSWORD_LENGTH = 6;

const REGISTRATION_ROLES = ['manufacturer', 'wholesaler', 'retailer'] as const;
export type RegistrationRole = (typeof REGISTRATION_ROLES)[number];

/**
 * The role a registration is made for. The route parameter is outside input:
 * anything but the three company roles (admin above all) falls back to
 * "retailer".
 */
export function registrationRole(param: unknown): RegistrationRole {
  const value = Array.isArray(param) ? param[0] : param;
  return (REGISTRATION_ROLES as readonly unknown[]).includes(value)
    ? (value as RegistrationRole)
    : 'retailer';
}

/** Removes every white-space character, Unicode spaces included. */
export function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/** The client tells the two contacts apart by the "@" alone. */
export function isEmailContact(contact: string): boolean {
  return contact.includes('@');
}

/** The typed address without surrounding blanks, lower-cased as the service keeps it. */
export function normaliseEmail(contact: string): string {
  return lowerCaseEmail(contact.trim());
}

export function checkLogin(identifier: string, password: string): string | null {
  if (!identifier.trim() || password.length < MIN_LOGIN_PASSWORD_LENGTH) {
    return 'Telefon/e-posta ve en az 6 karakterli parolanı gir.';
  }
  return null;
}

export type RegistrationForm = {
  companyName: string;
  city: string;
  contact: string;
  password: string;
  passwordRepeat: string;
  termsAccepted: boolean;
};

export function checkRegistration(form: RegistrationForm): string | null {
  if (form.companyName.trim().length < 2 || !form.city.trim() || !form.contact.trim()) {
    return 'Firma adı, şehir ve iletişim bilgisi zorunludur.';
  }
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Parola en az 8 karakter olmalıdır.';
  if (form.password !== form.passwordRepeat) return 'Parola tekrarı eşleşmiyor.';
  if (!form.termsAccepted) return 'Devam etmek için Kullanım Koşullarını kabul etmelisin.';
  return null;
}

export function checkPasswordReset(
  identifier: string,
  code: string,
  newPassword: string,
): string | null {
  if (!identifier.trim() || !code.trim() || newPassword.length < MIN_PASSWORD_LENGTH) {
    return 'E-posta/telefon, sıfırlama kodu ve en az 8 karakterli yeni parolanı gir.';
  }
  return null;
}

export function checkPasswordChange(current: string, next: string, repeat: string): string | null {
  if (!current) return 'Mevcut parolanı gir.';
  if (next.length < MIN_PASSWORD_LENGTH) {
    return `Yeni parola en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`;
  }
  if (next !== repeat) return 'Yeni parola tekrarı eşleşmiyor.';
  if (next === current) return 'Yeni parola mevcut parolanla aynı olamaz.';
  return null;
}
