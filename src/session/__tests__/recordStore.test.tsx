/*
 * Checks that screens read listings and companies from one shared store, so a change made on one
 * of them shows on the others. The probes stand for such screens: the list and company probes are
 * given ids and print the fields they read as one line of text. Each test first holds its records,
 * then renders, and then changes them by a tap, an event, a block or a follow. The store lives
 * outside the components, which is why no provider wraps the render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Comment } from '@/api';
import { PostCard } from '@/features/posts';
import { makeComment, makePost, makeUser } from '@/test/records';

import { showFollow } from '../companyActions';
import { emitPostChange } from '../postChanges';
import {
  holdCompany,
  holdPosts,
  setCompanyBlocked,
  useCompanyBlocked,
  useHeldCompany,
  useHeldPost,
  useShownPosts,
  useWithoutBlocked,
} from '../recordStore';

/** A list screen as the feed or a grid draws it: each listing's title, like state and counts. */
function ListProbe({ ids }: { ids: string[] }) {
  // The hook turns ids into records and leaves out deleted listings, those of blocked companies
  // and repeated ids.
  const posts = useShownPosts(ids);
  return (
    <Text testID="list">
      {posts
        .map(
          (post) =>
            `${post.title}:${post.likedByMe ? 'liked' : 'not'}:${post.likesCount}:${post.commentsCount}`,
        )
        .join('|')}
    </Text>
  );
}

/** The listing page: the card of the held record. */
function PageProbe({ id, onLike }: { id: string; onLike: (liked: boolean) => Promise<unknown> }) {
  // The record may be missing, in which case a plain text is drawn instead of the card.
  const post = useHeldPost(id);
  return post ? <PostCard post={post} onLike={onLike} /> : <Text>yok</Text>;
}

/**
 * Defined outside the component, so the hook receives the same function at every render.
 */
const byAuthor = (comment: Comment) => comment.author.id;

function CommentsProbe({ comments }: { comments: Comment[] }) {
  const shown = useWithoutBlocked(comments, byAuthor);
  return <Text testID="comments">{shown.map((comment) => comment.body).join('|')}</Text>;
}

function CompanyProbe({ id }: { id: string }) {
  // A field the held record lacks prints as undefined, and the expected texts below count on that.
  const company = useHeldCompany(id);
  const blocked = useCompanyBlocked(id);
  return (
    <Text testID={`company-${id}`}>
      {`${company?.isFollowing ? 'following' : 'not'}:${company?.followersCount}:${company?.followingCount}:${blocked ? 'blocked' : 'open'}`}
    </Text>
  );
}

/**
 * Works only while a probe gives Text a single string child; with several, children would be an
 * array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

const bot = makePost({ id: 'p1', title: 'Bot', likesCount: 4, commentsCount: 1 });
const terlik = makePost({
  id: 'p2',
  title: 'Terlik',
  author: { id: 'u-mine', companyName: 'Benim' },
});

describe('one record, every screen', () => {
  test('a like on the listing page shows on the feed page at once, and a refusal puts both back', async () => {
    holdPosts([bot, terlik]);
    // The promise's reject function is kept here, so the refusal comes only after the shown like
    // has been checked.
    let refuse: (error: unknown) => void = () => {};
    const onLike = jest.fn(() => new Promise((_ok, fail) => (refuse = fail)));
    render(
      <>
        <ListProbe ids={['p1', 'p2']} />
        <PageProbe id="p1" onLike={onLike} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Beğen, 4 beğeni' }));
    // The list shows 5 likes while the request is still open; only the card was tapped.
    expect(text('list')).toBe('Bot:liked:5:1|Terlik:not:0:0');
    // Until onLike has run, refuse is still the empty function, so calling it earlier would reject
    // nothing.
    await waitFor(() => expect(onLike).toHaveBeenCalledWith(true));
    await act(async () => refuse(new Error('Sunucuya ulaşılamadı.')));
    expect(text('list')).toBe('Bot:not:4:1|Terlik:not:0:0');
    expect(screen.getByRole('button', { name: 'Beğen, 4 beğeni' })).toBeTruthy();
  });

  test.each([
    [
      'an edit replaces the listing where it stands',
      { type: 'updated', post: { ...bot, title: 'Deri bot', commentsCount: 3 } } as const,
      'Deri bot:not:4:3|Terlik:not:0:0',
    ],
    ['a deletion takes it off', { type: 'deleted', id: 'p1' } as const, 'Terlik:not:0:0'],
  ])('%s on every screen', (_case, event, shown) => {
    // Held again for each row, so the edit of the first does not carry over into the second.
    holdPosts([bot, terlik]);
    render(<ListProbe ids={['p1', 'p2']} />);
    act(() => emitPostChange(event));
    expect(text('list')).toBe(shown);
  });

  test('a listing named by two pages is shown once', () => {
    holdPosts([bot, terlik]);
    // The second p1 is dropped and the first keeps its place, so Bot stays ahead of Terlik.
    render(<ListProbe ids={['p1', 'p2', 'p1']} />);
    expect(text('list')).toBe('Bot:not:4:1|Terlik:not:0:0');
  });

  test('a block takes the company off every list and its comments off every listing; an unblock lets them back', () => {
    const other = makePost({ id: 'p3', title: 'Çizme', author: { id: 'u-other' } });
    holdPosts([bot, terlik, other]);
    const comments = [
      makeComment({ id: 'c1', body: 'Fiyat?', author: { id: 'u-other' } }),
      makeComment({ id: 'c2', body: 'Stok var mı?', author: { id: 'u-third' } }),
    ];
    render(
      <>
        <ListProbe ids={['p1', 'p2', 'p3']} />
        <CommentsProbe comments={comments} />
      </>,
    );
    // makePost's author is u-other too: the block takes both of its listings.
    act(() => setCompanyBlocked('u-other', true));
    // Terlik's author is u-mine and the remaining comment is from u-third, so neither is touched
    // by the block.
    expect(text('list')).toBe('Terlik:not:0:0');
    expect(text('comments')).toBe('Stok var mı?');
    act(() => setCompanyBlocked('u-other', false));
    // Nothing is held again before this check: a block hides the records without discarding them,
    // and they return in the order of the ids.
    expect(text('list')).toBe('Bot:not:4:1|Terlik:not:0:0|Çizme:not:0:0');
    expect(text('comments')).toBe('Fiyat?|Stok var mı?');
  });

  test('a follow moves the company’s followers and the own following count together; a second state the same undoes nothing twice', () => {
    holdCompany(makeUser({ id: 'u-other', followersCount: 10, isFollowing: false }));
    holdCompany(makeUser({ id: 'me', followingCount: 3 }));
    render(
      <>
        <CompanyProbe id="u-other" />
        <CompanyProbe id="me" />
      </>,
    );
    // The count passed in is the company's own follower count, 10 + 1; the following count of me
    // moves from 3 to 4 by itself.
    act(() => showFollow('u-other', 'me', { on: true, count: 11 }));
    expect(text('company-u-other')).toBe('following:11:undefined:open');
    expect(text('company-me')).toBe('not:undefined:4:open');
    // The company is already followed, so this is no change. Adding one for each call would give
    // 5.
    act(() => showFollow('u-other', 'me', { on: true, count: 11 }));
    expect(text('company-me')).toBe('not:undefined:4:open');
    act(() => showFollow('u-other', 'me', { on: false, count: 10 }));
    expect(text('company-me')).toBe('not:undefined:3:open');
  });

  test("a listing's author naming a company keeps the counts its profile brought", () => {
    holdCompany(makeUser({ id: 'u-other', followersCount: 10, postsCount: 7 }));
    // This record carries no counts, and its missing followersCount must not overwrite the 10
    // already held.
    holdCompany(makeUser({ id: 'u-other', companyName: 'Yeni Ad' }));
    render(<CompanyProbe id="u-other" />);
    expect(text('company-u-other')).toBe('not:10:undefined:open');
  });
});
