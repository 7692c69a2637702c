// The service's answers come in more than one shape (flat or under `profile`,
// counts flat or under `counts`, numbers as texts). Everything past this file
// sees only the complete records below: every field exists with its type.
import { toTurkishLower } from '@/catalog/turkishCase';

import { CURRENT_TERMS_VERSION } from './config';
import { ApiError } from './errors';

/**
 * The UserRole type is derived from this list and normalizeUser searches the same list at run
 * time, so a role added here is accepted by both at once.
 */
export const USER_ROLES = ['manufacturer', 'wholesaler', 'retailer', 'admin'] as const;
export type UserRole = (typeof USER_ROLES)[number];

/**
 * The version to accept is always filled in, from CURRENT_TERMS_VERSION if need be; the accepted
 * ones are null when the answer has none.
 */
export type Consent = {
  current: boolean;
  requiredVersion: string;
  acceptedVersion: string | null;
  acceptedAt: string | null;
};

/**
 * Texts the answer lacks are null. The three counts, the display name and the consent are left out
 * instead, so a count nobody sent can be told from a real 0.
 */
export type User = {
  id: string;
  companyName: string;
  displayName?: string;
  handle: string;
  email: string | null;
  phone: string | null;
  role: UserRole;
  city: string | null;
  district: string | null;
  bio: string | null;
  avatarUrl: string | null;
  coverUrl: string | null;
  verified: boolean;
  followersCount?: number;
  followingCount?: number;
  postsCount?: number;
  isFollowing: boolean;
  blockedByMe: boolean;
  consent?: Consent;
};

export type PostMediaItem = {
  id?: string;
  url: string;
  type: 'image' | 'video';
  thumbnailUrl: string | null;
  width: number | null;
  height: number | null;
  duration: number | null;
};

/**
 * Likes and comments fall back to 0 when not sent, while `savesCount` stays absent. The currency
 * is a constant: normalizePost writes it without looking at the answer.
 */
export type Post = {
  id: string;
  author: User;
  title: string;
  description: string | null;
  modelCode: string | null;
  category: string | null;
  price: number | null;
  currency: 'TRY';
  priceLabel: string | null;
  sizes: string[];
  colors: string[];
  minimumOrder: number | null;
  media: PostMediaItem[];
  likesCount: number;
  commentsCount: number;
  savesCount?: number;
  likedByMe: boolean;
  savedByMe: boolean;
  createdAt: string;
};

export type Comment = {
  id: string;
  postId?: string;
  body: string;
  author: User;
  createdAt: string;
};

export type Conversation = {
  id: string;
  participant: User;
  lastMessage: string | null;
  lastMessageAt: string | null;
  unreadCount: number;
};

export type Message = {
  id: string;
  conversationId: string;
  senderId: string;
  body: string;
  createdAt: string;
  readAt: string | null;
};

/**
 * normalizeAuthSession puts an empty text where a token is missing, so holding a TokenPair does
 * not by itself prove that there is a token.
 */
export type TokenPair = { accessToken: string; refreshToken: string };

export type AuthSession = TokenPair & { user: User };

export type Upload = {
  id: string;
  url: string;
  type: 'image' | 'video';
  thumbnailUrl: string | null;
};

export type DiscoverResult = {
  posts: Post[];
  users: User[];
  /** How the listings go on and how many match, where the service pages them. */
  postsPage?: { nextCursor: string | null; total: number | null };
  /**
   * normalizeDiscover leaves both page members unset; `api.discover` adds them from the envelope's
   * meta.
   */
  usersPage?: { nextCursor: string | null; total: number | null };
};

/** Listing data handed to `api.posts.create` and `api.posts.update`. */
export type PostInput = {
  /**
   * In this type undefined means "not given" and null means "given as empty". postPayload tells
   * the two apart, so a form must not swap one for the other.
   */
  title?: string;
  description?: string | null;
  modelCode?: string | null;
  category?: string | null;
  price?: number | null;
  minimumOrder?: number | null;
  sizes?: string[] | null;
  colors?: string[] | null;
  mediaIds?: string[];
};

type Bag = Record<string, unknown>;

// ---------------------------------------------------------------- readers

/** The value where it is a record or a list, else an empty record. */
export function record(value: unknown): Bag {
  // A list passes through unchanged, and reading a named member of it just gives undefined.
  // Callers for which a list would be a wrong answer use isPlainRecord instead.
  return typeof value === 'object' && value !== null ? (value as Bag) : {};
}

function isPlainRecord(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of at least one character (nothing is trimmed), else undefined. */
export function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * Checked before Number(), which is more lenient: it would read "" as 0 and "0x10" as 16. "12",
 * "12.", ".5" and "-3e2" match; "1,5" and "12 TL" do not.
 */
const NUMERIC_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A finite number, or a text that reads as a whole as one; else undefined. */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  // A text can match the pattern and still overflow: "1e999" parses to Infinity and is turned down
  // here.
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A list's text elements, or a comma-separated text's trimmed non-empty pieces. */
export function stringArray(value: unknown): string[] {
  // Elements that are not texts are dropped, not converted, and the texts are kept untrimmed: [38,
  // " 39"] gives [" 39"].
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (typeof value === 'string') {
    // "38, 39,,40" gives ["38", "39", "40"].
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
  }
  return [];
}

/** Truth of a flag as the service may send it: only missing, null, false, 0 and "" are false. */
export function truthy(value: unknown): boolean {
  return Boolean(value);
}

/** "@" and the company name lower-cased by Turkish rules, letters and digits only, 24 at most. */
export function slugHandle(companyName: string): string {
  // Lower-casing has to come first, because the pattern keeps lower-case letters only and would
  // delete capitals. Cutting comes last, so the 24 counts only characters that were kept.
  const slug = toTurkishLower(typeof companyName === 'string' ? companyName : '')
    .replace(/[^a-z0-9çğıöşü]/g, '')
    .slice(0, 24);
  return `@${slug || 'firma'}`;
}

/** The first source that holds anything but null or undefined. */
function firstPresent(...values: unknown[]): unknown {
  // false, 0 and "" count as present. An explicit false on the flat record therefore wins over a
  // true under `profile`, which a chain of `||` would get wrong.
  return values.find((value) => value !== undefined && value !== null);
}

/** The first source that reads as a non-empty text. */
function firstText(...values: unknown[]): string | undefined {
  // Empty texts and values of other types are passed over, so a later source can still supply the
  // text. A numeric id is passed over as well, not converted.
  for (const value of values) {
    const text = optionalString(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

function textOrNull(...values: unknown[]): string | null {
  return firstText(...values) ?? null;
}

/**
 * Stands in for a missing `createdAt`. It is the device's clock at the moment of reading, so
 * normalizing the same answer twice can give two different times.
 */
function nowIso(): string {
  return new Date().toISOString();
}

// ------------------------------------------------------------ normalizers

const DEFAULT_COMPANY_NAME = 'Ayakkabı firması';

function readConsent(source: Bag): Consent {
  return {
    current: truthy(source.current),
    requiredVersion: firstText(source.requiredVersion) ?? CURRENT_TERMS_VERSION,
    acceptedVersion: textOrNull(source.acceptedVersion),
    acceptedAt: textOrNull(source.acceptedAt),
  };
}

/**
 * An empty record counts as no consent at all; otherwise `{}` would read as a consent that is not
 * current.
 */
function hasMembers(value: unknown): value is Bag {
  return isPlainRecord(value) && Object.keys(value).length > 0;
}

/**
 * Takes the consent either wrapped under `consent` or as the answer itself.
 */
export function normalizeConsent(value: unknown): Consent {
  const source = record(value);
  return readConsent(hasMembers(source.consent) ? source.consent : source);
}

/**
 * Never throws, whatever it is given: null yields a complete placeholder user with the id
 * "unknown-user", the default company name and the role "retailer". For each field the flat member
 * is tried before the one under `profile`.
 */
export function normalizeUser(value: unknown): User {
  const source = record(value);
  const profile = record(source.profile);
  const counts = record(source.counts);
  // Both business names come before the display names, which serve only when no company name was
  // sent. The handle is built from the result when the service gives none.
  const companyName =
    firstText(
      source.companyName,
      source.businessName,
      profile.businessName,
      source.displayName,
      profile.displayName,
    ) ?? DEFAULT_COMPANY_NAME;
  // The match is exact, so an unknown role or one in other letter case becomes "retailer" and
  // never gains admin rights by accident.
  const role = USER_ROLES.find((candidate) => candidate === source.role) ?? 'retailer';

  const user: User = {
    id: firstText(source.id, source.userId) ?? 'unknown-user',
    companyName,
    handle: firstText(source.handle, profile.handle) ?? slugHandle(companyName),
    email: textOrNull(source.email),
    phone: textOrNull(source.phone),
    role,
    city: textOrNull(source.city, profile.city),
    district: textOrNull(source.district, profile.district),
    bio: textOrNull(source.bio, profile.bio),
    avatarUrl: textOrNull(source.avatarUrl, profile.avatarUrl),
    coverUrl: textOrNull(source.coverUrl, profile.coverUrl),
    verified: truthy(firstPresent(source.verified, profile.verified)),
    isFollowing: truthy(firstPresent(source.isFollowing, profile.isFollowing)),
    blockedByMe: truthy(firstPresent(source.blockedByMe, profile.blockedByMe)),
  };
  const displayName = firstText(source.displayName, profile.displayName);
  if (displayName !== undefined) user.displayName = displayName;
  // The source is chosen before it is read as a number. With `followersCount` "abc" and
  // `counts.followers` 5 the count stays absent; there is no second try.
  const followersCount = optionalNumber(
    firstPresent(source.followersCount, profile.followersCount, counts.followers),
  );
  if (followersCount !== undefined) user.followersCount = followersCount;
  const followingCount = optionalNumber(
    firstPresent(source.followingCount, profile.followingCount, counts.following),
  );
  if (followingCount !== undefined) user.followingCount = followingCount;
  const postsCount = optionalNumber(
    firstPresent(source.postsCount, profile.postsCount, counts.posts),
  );
  if (postsCount !== undefined) user.postsCount = postsCount;
  if (hasMembers(source.consent)) user.consent = readConsent(source.consent);
  return user;
}

function normalizeMediaItem(value: unknown): PostMediaItem {
  const source = record(value);
  // Any one of three members can mark a video; everything else is taken for an image.
  const isVideo =
    source.type === 'video' ||
    source.mediaType === 'video' ||
    (typeof source.mimeType === 'string' && source.mimeType.startsWith('video/'));
  const item: PostMediaItem = {
    url: firstText(source.url, source.path, source.storagePath) ?? '',
    type: isVideo ? 'video' : 'image',
    thumbnailUrl: textOrNull(source.thumbnailUrl),
    width: optionalNumber(source.width) ?? null,
    height: optionalNumber(source.height) ?? null,
    duration: optionalNumber(source.duration) ?? null,
  };
  const id = optionalString(source.id);
  // The key is left out, not set to undefined, when the item has no id.
  return id === undefined ? item : { id, ...item };
}

export function normalizePost(value: unknown): Post {
  const source = record(value);
  const counts = record(source.counts);
  // Undoes the joining in postPayload for answers that carry only a caption.
  // "Bot\n\nDeri\n\n\nSiyah" gives the title "Bot" and the description "Deri\n\nSiyah"; a single
  // line break does not split.
  const captionParts = (optionalString(source.caption) ?? '').split(/\n{2,}/);
  const author = firstPresent(source.author) ?? source.user;
  // The first member that is a list wins even when it is empty, so `mediaItems` is read only if
  // `media` is not a list.
  const mediaList = Array.isArray(source.media)
    ? source.media
    : Array.isArray(source.mediaItems)
      ? source.mediaItems
      : [];

  const post: Post = {
    id: firstText(source.id) ?? 'unknown-post',
    author: normalizeUser(author),
    title: firstText(source.title, captionParts[0]) ?? 'Yeni ilan',
    description: textOrNull(source.description, captionParts.slice(1).join('\n\n')),
    modelCode: textOrNull(source.modelCode),
    category: textOrNull(source.category),
    price: optionalNumber(source.price) ?? null,
    currency: 'TRY',
    priceLabel: textOrNull(source.priceLabel),
    sizes: stringArray(source.sizes),
    colors: stringArray(source.colors),
    minimumOrder: optionalNumber(firstPresent(source.minimumOrder, source.minOrderQty)) ?? null,
    media: mediaList.map(normalizeMediaItem),
    likesCount: optionalNumber(firstPresent(source.likesCount, counts.likes)) ?? 0,
    commentsCount: optionalNumber(firstPresent(source.commentsCount, counts.comments)) ?? 0,
    likedByMe: truthy(firstPresent(source.likedByMe, source.liked)),
    savedByMe: truthy(firstPresent(source.savedByMe, source.saved)),
    createdAt: firstText(source.createdAt) ?? nowIso(),
  };
  const savesCount = optionalNumber(firstPresent(source.savesCount, counts.saves));
  if (savesCount !== undefined) post.savesCount = savesCount;
  return post;
}

/**
 * The author goes through normalizeUser, so a comment without one still has a placeholder user to
 * show.
 */
export function normalizeComment(value: unknown): Comment {
  const source = record(value);
  const comment: Comment = {
    id: firstText(source.id) ?? 'unknown-comment',
    body: firstText(source.body) ?? '',
    author: normalizeUser(source.author),
    createdAt: firstText(source.createdAt) ?? nowIso(),
  };
  const postId = optionalString(source.postId);
  return postId === undefined ? comment : { ...comment, postId };
}

export function normalizeConversation(value: unknown): Conversation {
  const source = record(value);
  // Serves answers that list the participants instead of naming one: the first in the list is then
  // taken as the other side.
  const participants = Array.isArray(source.participants) ? source.participants : [];
  return {
    id: firstText(source.id) ?? 'unknown-conversation',
    participant: normalizeUser(firstPresent(source.participant) ?? participants[0]),
    lastMessage: textOrNull(source.lastMessage),
    lastMessageAt: textOrNull(source.lastMessageAt, source.updatedAt),
    unreadCount: optionalNumber(source.unreadCount) ?? 0,
  };
}

/**
 * Missing ids of the conversation and the sender become empty texts, and a null `readAt` means
 * that no read time was sent.
 */
export function normalizeMessage(value: unknown): Message {
  const source = record(value);
  return {
    id: firstText(source.id) ?? 'unknown-message',
    conversationId: firstText(source.conversationId) ?? '',
    senderId: firstText(source.senderId, source.senderUserId) ?? '',
    body: firstText(source.body) ?? '',
    createdAt: firstText(source.createdAt) ?? nowIso(),
    readAt: textOrNull(source.readAt),
  };
}

export function normalizeAuthSession(value: unknown): AuthSession {
  const source = record(value);
  let user = source.user;
  const userRecord = record(user);
  // Some answers carry the consent beside the user instead of inside it.
  if (
    (userRecord.consent === undefined || userRecord.consent === null) &&
    firstPresent(source.consent) !== undefined
  ) {
    // Builds a new record, so the answer itself is not changed. A consent already inside the user
    // is kept, as the condition above lets only a missing or null one be filled.
    user = { ...userRecord, consent: source.consent };
  }
  return {
    accessToken: firstText(source.accessToken) ?? '',
    refreshToken: firstText(source.refreshToken) ?? '',
    user: normalizeUser(user),
  };
}

/** Guards an upload answer: without an id and an address the file cannot be referred to. */
export function normalizeUpload(value: unknown): Upload {
  const source = isPlainRecord(value) ? value : null;
  const id = source?.id;
  const url = source?.url;
  // Trimming is only for the check: an id of blanks is refused, but an accepted id or address is
  // returned exactly as sent.
  if (!source || typeof id !== 'string' || !id.trim() || typeof url !== 'string' || !url.trim()) {
    throw new ApiError(
      'Görsel yükleme sunucu tarafından doğrulanamadı. Lütfen tekrar deneyin.',
      'INVALID_UPLOAD_RESPONSE',
      502,
    );
  }
  return {
    id,
    url,
    type: source.type === 'video' ? 'video' : 'image',
    thumbnailUrl: textOrNull(source.thumbnailUrl),
  };
}

/** Guards the answer to creating a listing: a listing without an id cannot be shown or changed. */
export function normalizeCreatedPost(value: unknown): Post {
  // Checked before normalizePost, which would hide the fault by giving the listing the id
  // "unknown-post". A list is refused too.
  if (!isPlainRecord(value) || optionalString(value.id) === undefined) {
    throw new ApiError(
      'İlan sunucu tarafından doğrulanamadı. Lütfen tekrar deneyin.',
      'INVALID_POST_RESPONSE',
      502,
    );
  }
  return normalizePost(value);
}

export function normalizeDiscover(value: unknown): DiscoverResult {
  const source = record(value);
  // A bare list is taken as listings, with no companies. Null entries are filtered out below,
  // since the normalizers would turn each into a placeholder listing or company.
  const posts = Array.isArray(value)
    ? value
    : Array.isArray(source.posts)
      ? source.posts
      : Array.isArray(source.items)
        ? source.items
        : [];
  const users = Array.isArray(source.users) ? source.users : [];
  return {
    posts: posts.filter(truthy).map(normalizePost),
    users: users.filter(truthy).map(normalizeUser),
  };
}

/** A list answer is the list itself or a record whose `items` is the list; anything else reads as empty. */
export function unwrapItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const items = record(value).items;
  return Array.isArray(items) ? items : [];
}

// ----------------------------------------------------------------- bodies

/**
 * The JSON body of a listing. A creation always carries the caption, currency and
 * lists; a change carries only what the input has, and a null or empty description
 * clears it on the service.
 */
export function postPayload(input: PostInput, kind: 'create' | 'update'): Record<string, unknown> {
  // An empty text becomes undefined here, and a member that is undefined drops out when the body
  // is written as JSON.
  const title = optionalString(input.title);
  const description = optionalString(input.description);
  if (kind === 'create') {
    // The caption joins title and description with a blank line, the separator normalizePost
    // splits on. With only one of them given, the caption is that text alone, with no stray
    // separator.
    const body: Record<string, unknown> = {
      title,
      description,
      caption: [title, description].filter((part) => part !== undefined).join('\n\n'),
      currency: 'TRY',
      sizes: input.sizes ?? [],
      colors: input.colors ?? [],
      mediaIds: input.mediaIds ?? [],
    };
    // Only undefined keeps a field out; null is passed on. The same holds for the fields that
    // follow.
    if (input.price !== undefined) body.price = input.price;
    if (input.modelCode !== undefined) body.modelCode = input.modelCode;
    if (input.category !== undefined) body.category = input.category;
    if (input.minimumOrder !== undefined) body.minOrderQty = input.minimumOrder;
    return body;
  }

  const body: Record<string, unknown> = {};
  // An emptied title sets the key to undefined, which JSON omits, so unlike the description it is
  // not sent as null.
  if (input.title !== undefined) body.title = title;
  // Tests the raw input but sends the cleaned value: left out stays out, while null and "" both go
  // as null.
  if (input.description !== undefined) body.description = description ?? null;
  if (input.price !== undefined) body.price = input.price;
  if (input.modelCode !== undefined) body.modelCode = input.modelCode;
  if (input.category !== undefined) body.category = input.category;
  if (input.sizes !== undefined) body.sizes = input.sizes;
  if (input.colors !== undefined) body.colors = input.colors;
  // The service's name for this field differs from the input's; normalizePost reads either one
  // back.
  if (input.minimumOrder !== undefined) body.minOrderQty = input.minimumOrder;
  return body;
}
