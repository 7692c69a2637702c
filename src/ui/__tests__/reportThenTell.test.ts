/*
 * Runs the report helper with senders that succeed or reject, and compares the alert it shows with
 * the expected title and text. The dialog is mocked, so its recorded calls are the whole outcome
 * to check.
 */
import { ApiError } from '@/api';

import { showAlert } from '../platform/dialog/dialog';
import { reportThenTell } from '../reportThenTell';

jest.mock('../platform/dialog/dialog', () => ({ showAlert: jest.fn() }));

// The mock is shared by all cases, and the exact comparison of calls below would otherwise include
// earlier alerts.
beforeEach(() => jest.clearAllMocks());

// `extra` is spread into the texts, so an empty object leaves the helper to its default failure
// text. Both ApiError cases carry a message, but only the service's reason is told; the
// NETWORK_ERROR one gives way to the connection hint.
test.each([
  ['taken', async () => undefined, {}, ['Şikâyet alındı', 'Yorum inceleme listesine eklendi.']],
  [
    'refused',
    async () => Promise.reject(new Error('503')),
    {},
    ['Şikâyet gönderilemedi', 'İnternet bağlantını kontrol edip tekrar dene.'],
  ],
  [
    'refused, with the screen’s own text',
    async () => Promise.reject(new Error('503')),
    { failed: 'Sonra dene.' },
    ['Şikâyet gönderilemedi', 'Sonra dene.'],
  ],
  [
    'refused with the service’s reason, which wins over the screen’s text',
    async () =>
      Promise.reject(
        new ApiError('Bu içeriği zaten şikâyet ettin.', 'DUPLICATE', 409, undefined, true),
      ),
    { failed: 'Sonra dene.' },
    ['Şikâyet gönderilemedi', 'Bu içeriği zaten şikâyet ettin.'],
  ],
  [
    'dropped, with the pipeline’s own text, which is no reason of the service',
    async () =>
      Promise.reject(
        new ApiError(
          'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
          'NETWORK_ERROR',
          0,
        ),
      ),
    {},
    ['Şikâyet gönderilemedi', 'İnternet bağlantını kontrol edip tekrar dene.'],
  ],
])(
  'a report that is %s is told once, and the helper never rejects',
  async (_case, send, extra, alert) => {
    await expect(
      reportThenTell({ send, texts: { sent: 'Yorum inceleme listesine eklendi.', ...extra } }),
    ).resolves.toBeUndefined();
    // Comparing the full call list checks the count along with the words: a second alert would
    // fail it.
    expect((showAlert as jest.Mock).mock.calls).toEqual([alert]);
  },
);
