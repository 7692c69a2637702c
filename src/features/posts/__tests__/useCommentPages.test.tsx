/*
 * Checks that two uses of the comment hook for one listing share their loaded pages, and that
 * blocking a company filters a list already on screen. Only the page request is replaced, so its
 * call count shows what was really asked.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/api';
import { clearStore, setCompanyBlocked } from '@/session';
import { makeComment, pageOf } from '@/test/records';

import { useCommentPages } from '../useCommentPages';

jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: { posts: { commentPage: jest.fn() } },
}));

const commentPage = jest.mocked(api.posts.commentPage);
const theirs = makeComment({ id: 'c1', body: 'Numara 41 var mı?', author: { id: 'u-deri' } });
const other = makeComment({ id: 'c2', body: 'Koli kaç çift?', author: { id: 'u-ege' } });
const bodies = (list: { body: string }[]) => list.map((comment) => comment.body);

beforeEach(() => {
  jest.clearAllMocks();
  clearStore();
});

test('a comment sent from one screen shows on the other screen of the same listing', async () => {
  commentPage.mockResolvedValue(pageOf([theirs], null, 1));
  const { result } = renderHook(() => ({
    sheet: useCommentPages('p1', false),
    page: useCommentPages('p1'),
  }));
  // Adding needs a loaded page: before that, the comment would stay in the adding hook's own state
  // and never reach the sheet.
  await waitFor(() => expect(bodies(result.current.page.comments)).toEqual(['Numara 41 var mı?']));
  act(() => result.current.page.add(makeComment({ id: 'c9', body: 'Toptan fiyat?' })));
  expect(bodies(result.current.sheet.comments)).toEqual(['Numara 41 var mı?', 'Toptan fiyat?']);
  // The service's total of 1 plus the one added.
  expect(result.current.sheet.count).toBe(2);
  expect(commentPage).toHaveBeenCalledTimes(1);
});

test('a blocked company’s comments leave the list at once', async () => {
  commentPage.mockResolvedValue(pageOf([theirs, other]));
  const { result } = renderHook(() => useCommentPages('p1'));
  await waitFor(() => expect(result.current.comments).toHaveLength(2));
  act(() => setCompanyBlocked('u-deri', true));
  expect(bodies(result.current.comments)).toEqual(['Koli kaç çift?']);
});
