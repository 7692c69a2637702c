import type { ProfileChanges, User } from '@/api';

/** The editor's fields as typed. */
export type ProfileForm = {
  companyName: string;
  displayName: string;
  city: string;
  district: string;
  about: string;
};

export const COMPANY_NAME_TOO_SHORT = 'Firma adı en az 2 karakter olmalı.';

export function profileFormOf(user: User): ProfileForm {
  return {
    companyName: user.companyName ?? '',
    displayName: user.displayName ?? '',
    city: user.city ?? '',
    district: user.district ?? '',
    about: user.bio ?? '',
  };
}

/** The form's first failing check, or null when it may be sent. */
export function profileFormProblem(form: ProfileForm): string | null {
  return form.companyName.trim().length < 2 ? COMPANY_NAME_TOO_SHORT : null;
}

const orNull = (text: string): string | null => text.trim() || null;

/**
 * What the editor sends: every text trimmed; an emptied city, district or
 * biography as null so the service clears it; an empty display name left out,
 * so the stored one stays.
 */
export function profileChanges(
  form: ProfileForm,
  images: { avatarUrl: string | null; coverUrl: string | null },
): ProfileChanges {
  const changes: ProfileChanges = {
    companyName: form.companyName.trim(),
    city: orNull(form.city),
    district: orNull(form.district),
    bio: orNull(form.about),
    avatarUrl: images.avatarUrl,
    coverUrl: images.coverUrl,
  };
  const displayName = form.displayName.trim();
  if (displayName) changes.displayName = displayName;
  return changes;
}
