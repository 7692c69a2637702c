import { showAlert } from './platform/dialog/dialog';
import { CANCEL } from './texts';

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The acting button's text, e.g. "Sil" or "Engelle". */
  confirmText: string;
  /** Deleting and blocking are destructive; reporting is not. Defaults to true. */
  destructive?: boolean;
  onConfirm: () => void;
};

/**
 * Asks before a step that cannot be taken back. The cancelling button is
 * always "Vazgeç" and comes first, as on every confirmation of the app.
 */
export function confirmThen({
  title,
  message,
  confirmText,
  destructive = true,
  onConfirm,
}: ConfirmOptions): void {
  showAlert(title, message, [
    { text: CANCEL, style: 'cancel' },
    { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
