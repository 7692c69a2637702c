import { showAlert } from './dialog';
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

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
export async function shareContent({ title, message, url }: ShareContent): Promise<boolean> {
  if (typeof navigator === 'undefined') return false;
  const nav = navigator as ShareNavigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
      return true;
    } catch (error) {
      if (isDismissal(error)) return true;
    }
  }
  const text = url && !message.includes(url) ? `${message}\n${url}` : message;
  if (!(await copyText(text))) return false;
  showAlert('Bağlantı kopyalandı', text);
  return true;
}
