import { showAlert } from '../platform/dialog/dialog';
import { reportThenTell } from '../reportThenTell';

jest.mock('../platform/dialog/dialog', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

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
])(
  'a report that is %s is told once, and the helper never rejects',
  async (_case, send, extra, alert) => {
    await expect(
      reportThenTell({ send, texts: { sent: 'Yorum inceleme listesine eklendi.', ...extra } }),
    ).resolves.toBeUndefined();
    expect((showAlert as jest.Mock).mock.calls).toEqual([alert]);
  },
);
