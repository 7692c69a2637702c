import {
  type Comment,
  type Conversation,
  type Message,
  normalizeComment,
  normalizeConversation,
  normalizeMessage,
  normalizePost,
  normalizeUser,
  type Page,
  type Post,
  type User,
} from '@/api';

// Records as the service sends them, through the same normalizers the app
// uses: each case gives the fields it is about and takes the rest from here.

const otherCompany = {
  id: 'u-other',
  companyName: 'Deri Ustası',
  role: 'manufacturer',
  city: 'İzmir',
};

/** A company record. */
export function makeUser(fields: Record<string, unknown> = {}): User {
  return normalizeUser({ ...otherCompany, ...fields });
}

/** A listing of another company. */
export function makePost(fields: Record<string, unknown> = {}): Post {
  return normalizePost({
    id: 'p1',
    title: 'Klasik bot',
    author: otherCompany,
    media: [{ url: '/uploads/bot.jpg', type: 'image' }],
    createdAt: new Date().toISOString(),
    ...fields,
  });
}

/** A comment under a listing, written just now by another company. */
export function makeComment(fields: Record<string, unknown> = {}): Comment {
  return normalizeComment({
    id: 'c1',
    body: 'Numara 41 var mı?',
    author: { id: otherCompany.id, companyName: otherCompany.companyName },
    createdAt: new Date().toISOString(),
    ...fields,
  });
}

/** A conversation with another company. */
export function makeConversation(fields: Record<string, unknown> = {}): Conversation {
  return normalizeConversation({
    id: 'c1',
    participant: { id: otherCompany.id, companyName: otherCompany.companyName },
    ...fields,
  });
}

/** A message in conversation c1, sent just now by another company. */
export function makeMessage(fields: Record<string, unknown> = {}): Message {
  return normalizeMessage({
    id: 'm1',
    conversationId: 'c1',
    senderId: otherCompany.id,
    body: 'Merhaba',
    createdAt: new Date().toISOString(),
    ...fields,
  });
}

/** A list as one page of the service's; without a cursor it is the whole list. */
export function pageOf<T>(
  items: T[],
  nextCursor: string | null = null,
  total: number | null = null,
): Page<T> {
  return { items, nextCursor, total };
}
