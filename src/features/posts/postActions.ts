import { api } from '@/api';
import { reportThenTell } from '@/ui';

// What every screen that shows a listing says about deleting it.
export const POST_DELETE_QUESTION = 'İlan silinsin mi?';
export const POST_DELETE_FAILED = 'İlan silinemedi';
export const POST_DELETED = 'İlan silindi';
export const POST_DELETED_EVERYWHERE = 'İlan firma profilinden ve akışlardan kaldırıldı.';

/** Reports a listing as improper and tells how it went; `sent` is the screen's own text. Never rejects. */
export function reportPost(id: string, sent: string): Promise<void> {
  return reportThenTell({
    send: () => api.reports.create({ targetType: 'post', targetId: id, reason: 'Uygunsuz içerik' }),
    texts: { sent },
  });
}
