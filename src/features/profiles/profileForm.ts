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

/**
 * A picture's address after the edit: a new upload's, null once removed, or
 * undefined when the company left the stored one alone.
 */
export type ImageChange = string | null | undefined;

const orNull = (text: string): string | null => text.trim() || null;

/**
 * What the editor sends: only what differs from `saved`, the record the form
 * started from, so that a field the company never touched is never sent and
 * never cleared. Texts are trimmed; an emptied city, district or biography
 * goes as null so the service clears it; an emptied display name is left out,
 * so the stored one stays.
 */
export function profileChanges(
  form: ProfileForm,
  saved: User,
  images: { avatarUrl: ImageChange; coverUrl: ImageChange },
): ProfileChanges {
  const changes: ProfileChanges = {};
  const companyName = form.companyName.trim();
  if (companyName !== saved.companyName) changes.companyName = companyName;
  const displayName = form.displayName.trim();
  if (displayName && displayName !== saved.displayName) changes.displayName = displayName;
  const city = orNull(form.city);
  if (city !== (saved.city || null)) changes.city = city;
  const district = orNull(form.district);
  if (district !== (saved.district || null)) changes.district = district;
  const bio = orNull(form.about);
  if (bio !== (saved.bio || null)) changes.bio = bio;
  if (images.avatarUrl !== undefined && images.avatarUrl !== saved.avatarUrl)
    changes.avatarUrl = images.avatarUrl;
  if (images.coverUrl !== undefined && images.coverUrl !== saved.coverUrl)
    changes.coverUrl = images.coverUrl;
  return changes;
}
