import { shareMessage, type ShareContent } from './types';
import { showAlert } from '../dialog/dialog';

export type { ShareContent } from './types';

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Falls through to the selection copy, which needs no permission.
  }
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    return copied;
  } catch {
    return false;
  }
}

/**
 * Uses the browser's share sheet where there is one (phones, some desktops);
 * elsewhere copies the text and says so, so a share is never a silent no-op.
 */
export async function shareContent(content: ShareContent): Promise<boolean> {
  if (typeof navigator === 'undefined') return false;
  const nav = navigator as ShareNavigator;
  const text = shareMessage(content);
  if (typeof nav.share === 'function') {
    try {
      // As on a phone, the link goes in the text only: a separate `url` is
      // appended to it again by Android's and iOS's share sheets.
      await nav.share({ title: content.title, text });
      return true;
    } catch (error) {
      if (isDismissal(error)) return true;
    }
  }
  if (!(await copyText(text))) return false;
  showAlert('Bağlantı kopyalandı', text);
  return true;
}
