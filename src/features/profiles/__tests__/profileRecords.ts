import type { Post, User } from '@/api';
import { makePost, makeUser } from '@/test/records';

/** The company whose profile these cases show. */
export function company(extra: Record<string, unknown> = {}): User {
  return makeUser({
    id: 'u2',
    companyName: 'Deri Dünyası',
    handle: '@deridunyasi',
    city: undefined,
    ...extra,
  });
}

/** One listing of a profile's grid, named after its id. */
export function listing(id: string, authorId = 'u2', extra: Record<string, unknown> = {}): Post {
  return makePost({
    id,
    title: `Model ${id}`,
    price: 950,
    author: { id: authorId, companyName: 'Deri Dünyası' },
    media: [{ url: `/uploads/${id}.jpg`, type: 'image' }],
    createdAt: '2026-12-01T10:00:00.000Z',
    ...extra,
  });
}
