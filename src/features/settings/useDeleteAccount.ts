import { useCallback, useRef, useState } from 'react';

import { ApiError } from '@/api';

export const DELETE_EMPTY_PASSWORD = 'Hesabını silmek için parolanı gir.';
export const DELETE_FALLBACK_MESSAGE = 'Hesap silinemedi. Parolanı kontrol edip tekrar dene.';

export type DeleteAccountState = {
  shown: boolean;
  password: string;
  message: string | null;
  loading: boolean;
  open: () => void;
  /** Ignored while the deletion is in flight; otherwise closes and forgets what was typed. */
  close: () => void;
  changePassword: (text: string) => void;
  submit: () => Promise<void>;
};

/**
 * The account-deletion dialog's state and rules. `deleteAccount` is the
 * session's operation; `onDeleted` runs once the service has accepted.
 */
export function useDeleteAccount(
  deleteAccount: (password: string) => Promise<void>,
  onDeleted: () => void,
): DeleteAccountState {
  const [shown, setShown] = useState(false);
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // A second press before the re-render must not send a second deletion, and
  // a close in that same moment must still see the deletion as running.
  const inFlight = useRef(false);

  const open = useCallback(() => setShown(true), []);

  const close = useCallback(() => {
    if (inFlight.current) return;
    setShown(false);
    setPassword('');
    setMessage(null);
  }, []);

  const changePassword = useCallback((text: string) => {
    setPassword(text);
    setMessage(null);
  }, []);

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    // Passwords are taken as typed: blanks are the service's to judge.
    if (password.length === 0) {
      setMessage(DELETE_EMPTY_PASSWORD);
      return;
    }
    inFlight.current = true;
    setLoading(true);
    setMessage(null);
    try {
      await deleteAccount(password);
      setShown(false);
      setPassword('');
      onDeleted();
    } catch (failure) {
      setMessage(failure instanceof ApiError ? failure.message : DELETE_FALLBACK_MESSAGE);
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  }, [deleteAccount, onDeleted, password]);

  return { shown, password, message, loading, open, close, changePassword, submit };
}
