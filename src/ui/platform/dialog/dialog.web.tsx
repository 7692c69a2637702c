import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { DEFAULT_DIALOG_BUTTONS, type DialogButton } from './types';
import { theme } from '../../theme';

export type { DialogButton } from './types';

// react-native-web has no Alert: its Alert.alert does nothing at all. Alerts
// are queued here and drawn one at a time by the DialogHost that the root
// layout mounts, in the order they were raised, as a native platform would.

type PendingDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
};

let queue: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialog(): PendingDialog | null {
  return queue[0] ?? null;
}

/** Shows an in-app alert dialog with the buttons in the given order. */
export function showAlert(title: string, message?: string, buttons?: readonly DialogButton[]): void {
  const chosen = buttons && buttons.length > 0 ? buttons : DEFAULT_DIALOG_BUTTONS;
  publish([...queue, { id: nextId++, title, message, buttons: chosen }]);
}

function dismiss(id: number): void {
  publish(queue.filter((dialog) => dialog.id !== id));
}

/** Closes every open and queued dialog without pressing anything; for tests and sign-out. */
export function dismissAllDialogs(): void {
  publish([]);
}

type Focusable = { focus?: () => void };

function hasDocument(): boolean {
  return typeof document !== 'undefined';
}

/** Renders the current alert dialog; mount once, at the root, above the routes. */
export function DialogHost(): ReactNode {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;
  // Drawn at the end of the page, beside the sheets' windows, so that its
  // layer counts against theirs and it stays above a sheet that raised it.
  if (!hasDocument()) return <AlertDialog key={dialog.id} dialog={dialog} />;
  return createPortal(<AlertDialog key={dialog.id} dialog={dialog} />, document.body);
}

function AlertDialog({ dialog }: { dialog: PendingDialog }) {
  const buttonRefs = useRef<(Focusable | null)[]>([]);
  const titleId = `zelmar-dialog-title-${dialog.id}`;
  const messageId = `zelmar-dialog-message-${dialog.id}`;
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');

  const press = (button: DialogButton) => {
    // Closed before the handler runs, so a handler that raises the next
    // alert sees it queued behind an empty slot and shown at once.
    dismiss(dialog.id);
    button.onPress?.();
  };

  useEffect(() => {
    if (!hasDocument()) return undefined;
    const previous = document.activeElement as HTMLElement | null;
    const initial = cancelIndex >= 0 ? cancelIndex : 0;
    buttonRefs.current[initial]?.focus?.();

    // Keyboard users stay inside the dialog (aria-modal promises that) and
    // can leave it with Escape where there is a cancelling button.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cancelIndex >= 0) {
        event.preventDefault();
        press(dialog.buttons[cancelIndex]);
      } else if (event.key === 'Tab') {
        const targets = buttonRefs.current.filter((ref): ref is Focusable => ref != null);
        if (targets.length === 0) return;
        event.preventDefault();
        const at = targets.findIndex((target) => target === (document.activeElement as unknown));
        const step = event.shiftKey ? -1 : 1;
        const next = at < 0 ? 0 : (at + step + targets.length) % targets.length;
        targets[next]?.focus?.();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (previous && typeof previous.focus === 'function' && document.contains(previous)) previous.focus();
    };
    // The dialog is keyed by its id, so these values never change for one instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stacked = dialog.buttons.length > 2;

  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        accessibilityRole="alert"
        aria-modal
        aria-labelledby={titleId}
        // The message is read out with the title when the focus moves into the
        // dialog; React Native's types do not list the attribute, the web passes it on.
        {...(dialog.message ? { 'aria-describedby': messageId } : {})}
        accessibilityLabel={dialog.title}
        style={styles.card}
      >
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttonRefs.current[index] = node as Focusable | null;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={({ pressed }) => [
                styles.button,
                !stacked && styles.buttonInRow,
                button.style === 'cancel' && styles.buttonCancel,
                pressed && styles.buttonPressed,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.buttonTextCancel,
                  button.style === 'destructive' && styles.buttonTextDestructive,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// "fixed" keeps the backdrop over the viewport even on pages the document
// scrolls; React Native's style types only know the native positions.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  backdrop: {
    ...fixed,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xxl,
    backgroundColor: theme.colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    paddingTop: theme.spacing.xxl,
    paddingHorizontal: theme.spacing.xl,
    paddingBottom: theme.spacing.lg,
    gap: theme.spacing.sm,
    ...theme.shadows.raised,
  },
  title: { ...theme.type.heading, color: theme.colors.text, textAlign: 'center' },
  message: { ...theme.type.body, color: theme.colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: theme.spacing.sm, marginTop: theme.spacing.md },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceMuted,
  },
  buttonInRow: { flex: 1 },
  buttonCancel: { backgroundColor: theme.colors.transparent, borderWidth: 1, borderColor: theme.colors.border },
  buttonPressed: { opacity: 0.7 },
  buttonText: { ...theme.type.bodyStrong, color: theme.colors.navy },
  buttonTextCancel: { color: theme.colors.textMuted },
  buttonTextDestructive: { color: theme.colors.danger },
});
