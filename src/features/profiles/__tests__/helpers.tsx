/*
 * Builds company and listing records and controls promises and alerts for the profile tests. The
 * records pass through the API's normalizers, so they have the shape the screens expect. The alert
 * helpers read the calls recorded by `showAlert`, which must therefore be a Jest mock.
 */
import { normalizePost, normalizeUser, type Post, type User } from '@/api';
import { type DialogButton, showAlert } from '@/ui';

export function company(extra: Record<string, unknown> = {}): User {
  return normalizeUser({ id: 'u2', companyName: 'Deri Dünyası', handle: '@deridunyasi', role: 'manufacturer', ...extra });
}

export function listing(id: string, authorId = 'u2', extra: Record<string, unknown> = {}): Post {
  // `extra` is spread last and so wins over the defaults, the author and media included.
  return normalizePost({
    id,
    title: `Model ${id}`,
    price: 950,
    author: { id: authorId, companyName: 'Deri Dünyası' },
    media: [{ url: `/uploads/${id}.jpg`, type: 'image' }],
    createdAt: '2026-12-01T10:00:00.000Z',
    ...extra,
  });
}

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const alertMock = () => showAlert as jest.Mock;

/** The title of every alert raised so far, in order. */
export function alertTitles(): string[] {
  return alertMock().mock.calls.map((call) => call[0] as string);
}

/** Presses a button of the last alert with that title. */
export function pressAlertButton(title: string, text: string) {
  // Copied first because `reverse` works in place and would scramble the mock's own call log.
  const call = [...alertMock().mock.calls].reverse().find((candidate) => candidate[0] === title);
  if (!call) throw new Error(`no alert "${title}"; saw ${alertTitles().join(', ')}`);
  const button = (call[2] as DialogButton[]).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
  button.onPress?.();
}
