import { normalizePost, normalizeUser, type Post, type User } from '@/api';

/** A company record as the service sends it, with anything the case needs. */
export function makeUser(fields: Record<string, unknown> = {}): User {
  return normalizeUser({ id: 'u-other', companyName: 'Deri Ustası', role: 'manufacturer', city: 'İzmir', ...fields });
}

/** A listing as the service sends it, with anything the case needs. */
export function makePost(fields: Record<string, unknown> = {}): Post {
  return normalizePost({
    id: 'p1',
    title: 'Klasik bot',
    author: { id: 'u-other', companyName: 'Deri Ustası', role: 'manufacturer', city: 'İzmir' },
    media: [{ url: '/uploads/bot.jpg', type: 'image' }],
    createdAt: new Date().toISOString(),
    ...fields,
  });
}
