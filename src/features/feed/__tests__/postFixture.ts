import { normalizePost, type Post } from '@/api';

/** A complete listing from a few fields, as the service would send it. */
export function makePost(fields: Record<string, unknown> = {}): Post {
  return normalizePost({
    id: 'p1',
    title: 'Deri Bot',
    author: { id: 'u2', companyName: 'Kaya Deri', city: 'İzmir' },
    media: [{ url: '/uploads/p1.jpg', type: 'image' }],
    likesCount: 4,
    commentsCount: 2,
    ...fields,
  });
}
