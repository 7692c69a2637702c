/*
 * Drives the media draft hook through its provider and checks the list it holds. The draft keeps a
 * single item, and later additions are ignored until it is removed or cleared. It belongs to the
 * company in ownerId: a null owner leaves it waiting, another company's id empties it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MediaDraftProvider, useMediaDraft } from '../mediaDraft';

const photo = { uri: 'file:///a.jpg', type: 'image' as const, fileName: 'a.jpg' };
const video = { uri: 'file:///b.mp4', type: 'video' as const };

function renderDraft() {
  return renderHook(() => useMediaDraft(), { wrapper: MediaDraftProvider });
}

afterEach(() => jest.restoreAllMocks());

test('adding keeps only the first item, with an id of time, position and address', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700);
  const { result } = renderDraft();
  act(() => result.current.addMedia([photo, video]));
  expect(result.current.media).toEqual([{ ...photo, id: '1700-0-file:///a.jpg' }]);

  act(() => result.current.addMedia([video]));
  expect(result.current.media.map((item) => item.uri)).toEqual(['file:///a.jpg']);
});

test('removing by id, an unknown id, and clearing', () => {
  const { result } = renderDraft();
  act(() => result.current.addMedia([video]));
  const before = result.current.media;
  act(() => result.current.removeMedia('nope'));
  // toBe compares identity: an unknown id must hand back the very same array, not an equal copy.
  expect(result.current.media).toBe(before);
  act(() => result.current.removeMedia(before[0].id));
  expect(result.current.media).toEqual([]);
  act(() => result.current.addMedia([photo]));
  act(() => result.current.clearMedia());
  expect(result.current.media).toEqual([]);
});

test('useMediaDraft outside the provider fails loudly', () => {
  // React reports a failed render through console.error, which would fill the test output with an
  // expected error.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useMediaDraft())).toThrow(
    'useMediaDraft must be used inside MediaDraftProvider',
  );
});

test('the draft waits through a sign-out for its company, and is emptied when another company signs in', () => {
  // The wrapper reads this variable at each render, so a new value takes effect at the next
  // rerender.
  let owner: string | null = 'u1';
  const { result, rerender } = renderHook(() => useMediaDraft(), {
    wrapper: ({ children }) => <MediaDraftProvider ownerId={owner}>{children}</MediaDraftProvider>,
  });
  act(() => result.current.addMedia([photo]));
  owner = null;
  rerender({});
  owner = 'u1';
  rerender({});
  expect(result.current.media).toHaveLength(1);

  // The switch from u1 to u2 passes through null, so the provider has to remember the last
  // company, not just the previous value.
  owner = null;
  rerender({});
  owner = 'u2';
  rerender({});
  expect(result.current.media).toEqual([]);
});
