import type { User } from '@/api';
import { ALL_CATEGORIES_LABEL } from '@/catalog/shoes';

/**
 * The companies of the strip: the service's order, without administrators and
 * without the signed-in company, which the service may well return.
 */
export function stripCompanies(
  users: readonly User[],
  signedInId: string | null | undefined,
): User[] {
  return users.filter((user) => user.role !== 'admin' && user.id !== signedInId);
}

/** Blanks count as a search here, although the query leaves them out. */
function searching(searchText: string): boolean {
  return searchText.length > 0;
}

export function stripHeading(searchText: string): string {
  return searching(searchText) ? 'Eşleşen firmalar' : 'Öne çıkan firmalar';
}

export function resultHeading(searchText: string, category: string): string {
  if (searching(searchText)) return `“${searchText}” sonuçları`;
  return category === ALL_CATEGORIES_LABEL ? 'Öne çıkan ilanlar' : category;
}

export function showsShowcase(searchText: string, category: string): boolean {
  return !searching(searchText) && category === ALL_CATEGORIES_LABEL;
}
