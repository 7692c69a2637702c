import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Post, User } from '@/api';

// Every listing and company the app has loaded, once, by id. Lists keep only
// ids and read their records from here, so a like, an edit, a follow or a
// block made on one screen is what every other screen draws at once.

type Listener = () => void;

const posts = new Map<string, Post>();
const companies = new Map<string, User>();
/** Listings deleted on this device: kept out of every list until a fresh answer brings one back. */
const deleted = new Set<string>();
/** Companies blocked on this device: their listings and comments leave every screen. */
const blocked = new Set<string>();
const listeners = new Set<Listener>();
let version = 0;
/** How many mounted screens read each listing: a record one of them shows is never let go. */
const readers = new Map<string, number>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeRecords(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes listings as the service sent them; a record already held is replaced by the fresher one. */
export function holdPosts(list: readonly Post[]): void {
  if (list.length === 0) return;
  for (const post of list) {
    posts.set(post.id, post);
    deleted.delete(post.id);
  }
  changed();
}

/**
 * Takes a company record. Counts the answer leaves out keep what is held
 * (a listing's author carries none), so a profile's figures are not wiped by
 * a feed page naming the same company.
 */
export function holdCompany(company: User): void {
  const held = companies.get(company.id);
  companies.set(
    company.id,
    held
      ? {
          ...company,
          followersCount: company.followersCount ?? held.followersCount,
          followingCount: company.followingCount ?? held.followingCount,
          postsCount: company.postsCount ?? held.postsCount,
        }
      : company,
  );
  changed();
}

export function heldPost(id: string): Post | undefined {
  return deleted.has(id) ? undefined : posts.get(id);
}

export function heldCompany(id: string): User | undefined {
  return companies.get(id);
}

/** Lays fields over a held listing; nothing happens to one not held. */
export function patchHeldPost(id: string, fields: Partial<Post>): void {
  const post = posts.get(id);
  if (!post) return;
  posts.set(id, { ...post, ...fields });
  changed();
}

/** Lays fields over a held company, or a function of it; nothing happens to one not held. */
export function patchHeldCompany(
  id: string,
  fields: Partial<User> | ((company: User) => Partial<User>),
): void {
  const company = companies.get(id);
  if (!company) return;
  companies.set(id, { ...company, ...(typeof fields === 'function' ? fields(company) : fields) });
  changed();
}

/**
 * Lets go of listings no mounted screen reads, so a long list holds the
 * records of the stretch it shows rather than of everything it has passed.
 * A list that shows them again loads them again.
 */
export function releasePosts(ids: readonly string[]): void {
  for (const id of ids) if (!readers.has(id)) posts.delete(id);
}

function countReaders(ids: readonly string[], change: 1 | -1): void {
  for (const id of ids) {
    const count = (readers.get(id) ?? 0) + change;
    if (count > 0) readers.set(id, count);
    else readers.delete(id);
  }
}

/** Marks `ids` as read by the calling screen while it is mounted. */
function useReaders(ids: readonly string[]): void {
  useEffect(() => {
    countReaders(ids, 1);
    return () => countReaders(ids, -1);
  }, [ids]);
}

const NO_IDS: readonly string[] = [];

export function forgetPost(id: string): void {
  deleted.add(id);
  changed();
}

/**
 * Blocking takes the company's listings and comments off every screen at
 * once; unblocking lets them back, and the next load brings them.
 */
export function setCompanyBlocked(id: string, on: boolean): void {
  if (on) blocked.add(id);
  else blocked.delete(id);
  const company = companies.get(id);
  if (company) companies.set(id, { ...company, blockedByMe: on });
  changed();
}

export function isCompanyBlocked(id: string): boolean {
  return blocked.has(id);
}

/** Whether a listing may be shown: held, not deleted here, its company not blocked. */
export function shownPost(id: string): Post | undefined {
  const post = heldPost(id);
  return post && !blocked.has(post.author.id) ? post : undefined;
}

/** Forgets everything (another account signed in, or none). */
export function clearRecords(): void {
  posts.clear();
  companies.clear();
  deleted.clear();
  blocked.clear();
  changed();
}

/**
 * Reads from the store and draws again only when what `read` gives changes
 * (by `same`). `key` names what `read` depends on besides the store (an id, a
 * list of ids): a new key is read at once.
 */
function useStoreValue<T>(read: () => T, same: (a: T, b: T) => boolean, key: unknown): T {
  // `read` and `same` depend on nothing but `key`.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useMemo(() => storeSnapshot(read, same), [key]);
  return useSyncExternalStore(subscribeRecords, snapshot, snapshot);
}

/** `read` at the store's version, handing back the same value while nothing it reads has changed. */
function storeSnapshot<T>(read: () => T, same: (a: T, b: T) => boolean): () => T {
  let last: { version: number; value: T } | null = null;
  return () => {
    if (last && last.version === version) return last.value;
    const value = read();
    const kept = last && same(last.value, value) ? last.value : value;
    last = { version, value: kept };
    return kept;
  };
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The shown listings of `ids` in their order, each once (a page may repeat what an earlier one held). */
export function shownPosts(ids: readonly string[]): Post[] {
  const seen = new Set<string>();
  const list: Post[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    const post = shownPost(id);
    if (post) list.push(post);
  }
  return list;
}

/** `shownPosts` for a screen: draws again when one of them changes, is deleted or its company blocked. */
export function useShownPosts(ids: readonly string[]): Post[] {
  useReaders(ids);
  return useStoreValue(() => shownPosts(ids), sameList, ids);
}

/**
 * The listings of a long list in their places, reading the records of the
 * stretch `from`..`to` (places in `ids`) alone. A listing there gives its
 * shown record, or null while it is `awaited` (let go, and loading again);
 * one gone (deleted, of a blocked company, not held) is left out. Every
 * listing outside the stretch is a null place: the list keeps its length and
 * its order while it holds no record of it.
 */
export function shownSlots(
  ids: readonly string[],
  from: number,
  to: number,
  awaited: ReadonlySet<string>,
): (Post | null)[] {
  const seen = new Set<string>();
  const list: (Post | null)[] = [];
  ids.forEach((id, index) => {
    if (seen.has(id) || deleted.has(id)) return;
    seen.add(id);
    if (index < from || index > to) {
      list.push(null);
      return;
    }
    const post = shownPost(id);
    if (post) list.push(post);
    else if (awaited.has(id) && !posts.has(id)) list.push(null);
  });
  return list;
}

/**
 * `shownSlots` for a screen, which reads (and so keeps) only the records of
 * its stretch; `awaited` may change in place, with a new `revision`.
 */
export function useShownSlots(
  ids: readonly string[],
  from: number,
  to: number,
  awaited: ReadonlySet<string>,
  revision: number,
): (Post | null)[] {
  const near = useMemo(() => ids.slice(from, to + 1), [ids, from, to]);
  useReaders(near);
  const key = useMemo(() => [ids, from, to, awaited, revision], [ids, from, to, awaited, revision]);
  return useStoreValue(() => shownSlots(ids, from, to, awaited), sameList, key);
}

/** One listing as the store holds it now, else `fallback` (a record loaded by the screen itself). */
export function useHeldPost(id: string | undefined, fallback?: Post): Post | undefined {
  const ids = useMemo(() => (id === undefined ? NO_IDS : [id]), [id]);
  useReaders(ids);
  const held = useStoreValue(
    () => (id === undefined ? undefined : posts.get(id)),
    (a, b) => a === b,
    id,
  );
  return held ?? fallback;
}

/** Whether the listing was deleted on this device. */
export function usePostDeleted(id: string | undefined): boolean {
  return useStoreValue(
    () => (id === undefined ? false : deleted.has(id)),
    (a, b) => a === b,
    id,
  );
}

/** One company as the store holds it now, else `fallback`. */
export function useHeldCompany(
  id: string | undefined,
  fallback?: User | null,
): User | null | undefined {
  const held = useStoreValue(
    () => (id === undefined ? undefined : companies.get(id)),
    (a, b) => a === b,
    id,
  );
  return held ?? fallback;
}

/** Whether that company is blocked on this device; follows every block and unblock at once. */
export function useCompanyBlocked(id: string | undefined): boolean {
  return useStoreValue(
    () => (id === undefined ? false : blocked.has(id)),
    (a, b) => a === b,
    id,
  );
}

/** `items` without those of companies blocked on this device (`companyOf` names the company), in their order. */
export function useWithoutBlocked<T>(items: readonly T[], companyOf: (item: T) => string): T[] {
  return useStoreValue(
    () => items.filter((item) => !blocked.has(companyOf(item))),
    sameList,
    items,
  );
}

const companyId = (user: User) => user.id;

/** `users` without the companies blocked on this device, in their order. */
export function useUnblockedCompanies(users: readonly User[]): User[] {
  return useWithoutBlocked(users, companyId);
}
