import { lowerCaseEmail } from '@/catalog/turkishCase';

import { CURRENT_TERMS_VERSION } from './config';
import { pagedQuery, pageMeta, readPage, type Page, type PageRequest } from './paging';
import { pathSegment } from './queries';
import {
  normalizeAuthSession,
  normalizeComment,
  normalizeConsent,
  normalizeConversation,
  normalizeCreatedPost,
  normalizeDiscover,
  normalizeMessage,
  normalizePost,
  normalizeUpload,
  normalizeUser,
  postPayload,
  record,
  unwrapItems,
  type AuthSession,
  type Comment,
  type Consent,
  type Conversation,
  type DiscoverResult,
  type Message,
  type Post,
  type PostInput,
  type Upload,
  type User,
  type UserRole,
} from './records';
import { request, requestEnvelope, requestPage } from './request';
import {
  documentFormData,
  type LocalMedia,
  mediaFormData,
  shrinkForUpload,
  uploadTimeoutMs,
} from './uploads';

export type Credentials = { identifier: string; password: string };

export type RegistrationInput = {
  companyName: string;
  city?: string | null;
  role: UserRole;
  password: string;
  email?: string | null;
  phone?: string | null;
};

export type ProfileChanges = Partial<
  Pick<User, 'companyName' | 'displayName' | 'city' | 'district' | 'bio' | 'avatarUrl' | 'coverUrl'>
>;

export type ReportTargetType = 'post' | 'comment' | 'user' | 'message';

export type ReportInput = { targetType: ReportTargetType; targetId: string; reason: string };

export const COMPANY_DETAIL_KEYS = [
  'legalName',
  'taxOffice',
  'taxNumber',
  'authorizedPerson',
  'city',
  'district',
  'contactPhone',
  'address',
] as const;

export type CompanyDetailKey = (typeof COMPANY_DETAIL_KEYS)[number];
/** Company details as a form holds them or the service sends them (null for a field never filled). */
export type CompanyDetails = Partial<Record<CompanyDetailKey, string | null>>;

export type VerificationDocument = { id: string; kind: string; sizeBytes: number };

/** The verification application exactly as the service sends it (not normalized). */
export type VerificationApplication = {
  status?: string;
  editable?: boolean;
  reviewNote?: string;
  company?: CompanyDetails;
  documents?: VerificationDocument[];
};

const hasText = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim().length > 0;

/**
 * The body of a details save: every field that is not blank, untrimmed, and
 * null for a field that held a saved value and is blank now. The service
 * keeps a field the body leaves out, so without the null an emptied district
 * would be reported saved while the old one stayed. Fields blank before and
 * after stay out; an all-blank first save sends an empty record.
 */
export function verificationSaveBody(
  details: CompanyDetails,
  saved?: CompanyDetails | null,
): CompanyDetails {
  const body: CompanyDetails = {};
  for (const key of COMPANY_DETAIL_KEYS) {
    if (hasText(details[key])) body[key] = details[key];
    else if (hasText(saved?.[key])) body[key] = null;
  }
  return body;
}

function listOf<T>(value: unknown, normalize: (item: unknown) => T): T[] {
  return unwrapItems(value).map(normalize);
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function toggle(on: boolean): 'POST' | 'DELETE' {
  return on ? 'POST' : 'DELETE';
}

const auth = {
  async login(credentials: Credentials): Promise<AuthSession> {
    const body = { identifier: credentials.identifier, password: credentials.password };
    return normalizeAuthSession(
      await request('/auth/login', { method: 'POST', body, auth: false }),
    );
  },

  startPhoneVerification(phone: string): Promise<unknown> {
    return request('/auth/phone/start', { method: 'POST', body: { phone }, auth: false });
  },

  verifyPhone(phone: string, code: string): Promise<unknown> {
    return request('/auth/phone/verify', { method: 'POST', body: { phone, code }, auth: false });
  },

  async register(input: RegistrationInput): Promise<AuthSession> {
    // Only ASCII case folds: Turkish rules would turn "Info@Firma.com" into
    // "ınfo@fırma.com", and the default rules "İnfo" into "i̇nfo" with a combining dot.
    const typedEmail = nonEmpty(input.email);
    const email = typedEmail === undefined ? undefined : lowerCaseEmail(typedEmail);
    const body = {
      email,
      phone: nonEmpty(input.phone),
      password: input.password,
      role: input.role,
      businessName: input.companyName,
      displayName: input.companyName,
      city: nonEmpty(input.city),
      termsAccepted: true,
      termsVersion: CURRENT_TERMS_VERSION,
    };
    return normalizeAuthSession(
      await request('/auth/register', { method: 'POST', body, auth: false }),
    );
  },

  async me(): Promise<User> {
    return normalizeUser(await request('/auth/me'));
  },

  async acceptConsent(termsVersion?: string | null): Promise<Consent> {
    const body = { termsAccepted: true, termsVersion: termsVersion || CURRENT_TERMS_VERSION };
    return normalizeConsent(await request('/me/consent', { method: 'POST', body }));
  },

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthSession> {
    const body = { currentPassword, newPassword };
    return normalizeAuthSession(await request('/me/password', { method: 'PATCH', body }));
  },

  async resetPassword(identifier: string, code: string, newPassword: string): Promise<AuthSession> {
    const body = { identifier, code, newPassword };
    return normalizeAuthSession(
      await request('/auth/password-reset', { method: 'POST', body, auth: false }),
    );
  },

  deleteMe(password: string): Promise<unknown> {
    return request('/me', { method: 'DELETE', body: { password } });
  },

  logout(refreshToken: string): Promise<unknown> {
    return request('/auth/logout', { method: 'POST', body: { refreshToken } });
  },
};

const posts = {
  async list(query = ''): Promise<Post[]> {
    return listOf(await request(`/posts${query}`), normalizePost);
  },

  /** One page of a listing list; a service that does not page answers the whole list as its only page. */
  async page(query: string, page: PageRequest): Promise<Page<Post>> {
    const envelope = await requestEnvelope(`/posts${pagedQuery(query, page)}`, {
      cancelSignal: page.cancelSignal,
    });
    return readPage(envelope, (data) => listOf(data, normalizePost));
  },

  async get(id: string): Promise<Post> {
    return normalizePost(await request(`/posts/${pathSegment(id)}`));
  },

  async create(input: PostInput): Promise<Post> {
    return normalizeCreatedPost(
      await request('/posts', { method: 'POST', body: postPayload(input, 'create') }),
    );
  },

  async update(id: string, input: PostInput): Promise<Post> {
    const body = postPayload(input, 'update');
    return normalizePost(await request(`/posts/${pathSegment(id)}`, { method: 'PATCH', body }));
  },

  async remove(id: string): Promise<unknown> {
    return request(`/posts/${pathSegment(id)}`, { method: 'DELETE' });
  },

  async like(id: string, on: boolean): Promise<unknown> {
    return request(`/posts/${pathSegment(id)}/like`, { method: toggle(on) });
  },

  async save(id: string, on: boolean): Promise<unknown> {
    return request(`/posts/${pathSegment(id)}/save`, { method: toggle(on) });
  },

  async comments(postId: string): Promise<Comment[]> {
    return listOf(await request(`/posts/${pathSegment(postId)}/comments`), normalizeComment);
  },

  async commentPage(postId: string, page: PageRequest): Promise<Page<Comment>> {
    const path = `/posts/${pathSegment(postId)}/comments${pagedQuery('', page)}`;
    return readPage(await requestEnvelope(path, { cancelSignal: page.cancelSignal }), (data) =>
      listOf(data, normalizeComment),
    );
  },

  async comment(postId: string, text: string): Promise<Comment> {
    const path = `/posts/${pathSegment(postId)}/comments`;
    return normalizeComment(await request(path, { method: 'POST', body: { body: text } }));
  },

  async removeComment(postId: string, commentId: string): Promise<unknown> {
    return request(`/posts/${pathSegment(postId)}/comments/${pathSegment(commentId)}`, {
      method: 'DELETE',
    });
  },
};

/**
 * The first page of discover carries both lists; a cursor (the listings') goes
 * on with the listings alone. `postsPage` and `usersPage` say how each goes on.
 */
async function discover(query = '', page?: PageRequest): Promise<DiscoverResult> {
  const { data, meta } = await requestEnvelope(`/discover${pagedQuery(query, page)}`, {
    cancelSignal: page?.cancelSignal,
  });
  const result = normalizeDiscover(data);
  const listings = record(meta.posts);
  const companies = record(meta.users);
  return {
    ...result,
    postsPage: pageMeta(Object.keys(listings).length > 0 ? listings : meta),
    usersPage: pageMeta(companies),
  };
}

const users = {
  async get(id: string): Promise<User> {
    return normalizeUser(await request(`/users/${pathSegment(id)}`));
  },

  async follow(id: string, on: boolean): Promise<unknown> {
    return request(`/users/${pathSegment(id)}/follow`, { method: toggle(on) });
  },

  async block(id: string, on: boolean): Promise<unknown> {
    return request(`/users/${pathSegment(id)}/block`, { method: toggle(on) });
  },

  /** Sends only the fields given; null clears a field on the service. */
  async updateMe(profile: ProfileChanges): Promise<User> {
    const body = {
      businessName: profile.companyName,
      displayName: profile.displayName,
      city: profile.city,
      district: profile.district,
      bio: profile.bio,
      avatarUrl: profile.avatarUrl,
      coverUrl: profile.coverUrl,
    };
    return normalizeUser(await request('/me/profile', { method: 'PATCH', body }));
  },
};

const uploads = {
  /** Shrinks a large photo, then uploads the file with a time-out long enough for its kind. */
  async create(media: LocalMedia): Promise<Upload> {
    const prepared = await shrinkForUpload(media);
    const body = await mediaFormData(prepared);
    const answer = await request('/uploads', {
      method: 'POST',
      body,
      timeoutMs: uploadTimeoutMs(prepared.type),
    });
    return normalizeUpload(answer);
  },
};

/** What a page asks for; both left out, the service answers its first page (or the whole list). */
export type PageQuery = { limit?: number; cursor?: string | null };

function pageQuery({ limit, cursor }: PageQuery): string {
  const params = new URLSearchParams();
  if (limit !== undefined) params.set('limit', String(limit));
  if (cursor) params.set('cursor', cursor);
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * A page of conversations, latest activity first, and the unread total where
 * the service counts it (null otherwise). `nextCursor` null: the list is complete.
 */
export type Inbox = {
  conversations: Conversation[];
  totalUnread: number | null;
  nextCursor: string | null;
  total: number | null;
};

/** The counts a read mark left: this conversation's and every conversation's. */
export type UnreadCounts = {
  conversationId: string;
  unreadCount: number | null;
  totalUnread: number | null;
};

const countOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

const conversations = {
  async list(): Promise<Conversation[]> {
    return (await conversations.inbox()).conversations;
  },

  async inbox(page?: PageRequest): Promise<Inbox> {
    const { data, meta, extra } = await requestPage(`/conversations${pagedQuery('', page)}`, {
      cancelSignal: page?.cancelSignal,
    });
    return {
      conversations: listOf(data, normalizeConversation),
      totalUnread: countOrNull(extra.totalUnread),
      ...meta,
    };
  },

  async get(conversationId: string): Promise<Conversation> {
    return normalizeConversation(await request(`/conversations/${pathSegment(conversationId)}`));
  },

  async create(userId: string): Promise<Conversation> {
    return normalizeConversation(
      await request('/conversations', { method: 'POST', body: { userId } }),
    );
  },

  /** The newest messages first (each page in the order sent); `nextCursor` leads to older ones. */
  async messages(conversationId: string, page: PageQuery = {}): Promise<Page<Message>> {
    const path = `/conversations/${pathSegment(conversationId)}/messages${pageQuery(page)}`;
    const { data, meta } = await requestPage(path);
    return { items: listOf(data, normalizeMessage), ...meta };
  },

  /** Marks the other side's messages read, up to the given one where named. */
  async markRead(conversationId: string, upToMessageId?: string): Promise<UnreadCounts> {
    const path = `/conversations/${pathSegment(conversationId)}/read`;
    const body = upToMessageId ? { upToMessageId } : {};
    const answer = (await request(path, { method: 'POST', body })) as
      Record<string, unknown> | undefined;
    return {
      conversationId,
      unreadCount: countOrNull(answer?.unreadCount),
      totalUnread: countOrNull(answer?.totalUnread),
    };
  },

  async send(conversationId: string, text: string): Promise<Message> {
    const path = `/conversations/${pathSegment(conversationId)}/messages`;
    return normalizeMessage(await request(path, { method: 'POST', body: { body: text } }));
  },

  async removeMessage(conversationId: string, messageId: string): Promise<unknown> {
    const path = `/conversations/${pathSegment(conversationId)}/messages/${pathSegment(messageId)}`;
    return request(path, { method: 'DELETE' });
  },
};

const reports = {
  create(report: ReportInput): Promise<unknown> {
    const body = {
      targetType: report.targetType,
      targetId: report.targetId,
      reason: report.reason,
    };
    return request('/reports', { method: 'POST', body });
  },
};

const verification = {
  async get(): Promise<VerificationApplication | null> {
    const answer = await request('/me/verification');
    return (answer ?? null) as VerificationApplication | null;
  },

  /** `saved` is what the service holds now, so that a field the company emptied is cleared there. */
  save(details: CompanyDetails, saved?: CompanyDetails | null): Promise<unknown> {
    return request('/me/verification', {
      method: 'POST',
      body: verificationSaveBody(details, saved),
    });
  },

  /** Documents are sent as picked: not shrunk, no size limit of the client's. */
  async uploadDocument(media: LocalMedia, kind: string): Promise<unknown> {
    const body = await documentFormData(media, kind);
    return request('/me/verification/documents', {
      method: 'POST',
      body,
      timeoutMs: uploadTimeoutMs('image'),
    });
  },

  async removeDocument(id: string): Promise<unknown> {
    return request(`/me/verification/documents/${pathSegment(id)}`, { method: 'DELETE' });
  },

  submit(): Promise<unknown> {
    return request('/me/verification/submit', { method: 'POST' });
  },
};

/** Every operation of the service, grouped by subject. Each fails only with ApiError. */
export const api = { auth, posts, discover, users, uploads, conversations, reports, verification };

export type Api = typeof api;
