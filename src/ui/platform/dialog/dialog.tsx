import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { DEFAULT_DIALOG_BUTTONS, type DialogButton } from './types';

export type { DialogButton } from './types';

/**
 * Shows an alert dialog with the buttons in the given order. Every alert of
 * the app goes through here so the web twin can draw its own dialog.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly DialogButton[],
): void {
  Alert.alert(title, message, [
    ...(buttons && buttons.length > 0 ? buttons : DEFAULT_DIALOG_BUTTONS),
  ]);
}

/** The native platform draws alerts itself; the web twin renders them here. */
export function DialogHost(): ReactNode {
  return null;
}

/** A system alert is the platform's to close; only the web twin holds dialogs of its own. */
export function dismissAllDialogs(): void {}
