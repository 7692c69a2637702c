import { useState } from 'react';

type Submission = {
  /** The form's own check: the text to show, or null when the form may go. */
  check: () => string | null;
  /**
   * Runs after a clean check and before anything is sent; false stops there
   * without the busy state, for a step that has to come first.
   */
  proceed?: () => boolean;
  /** Sends the form and goes on from there. */
  send: () => Promise<void>;
};

/**
 * The submit cycle the account forms share: one submission at a time, the
 * form's check first, the busy state while it is sent.
 */
export function useAccountSubmit() {
  const [loading, setLoading] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);

  const submit = async ({ check, proceed, send }: Submission) => {
    if (loading) return;
    const problem = check();
    if (problem) {
      setLocalMessage(problem);
      return;
    }
    setLocalMessage(null);
    if (proceed && !proceed()) return;
    setLoading(true);
    try {
      await send();
    } catch {
      // The auth calls put the failure's text into their error, which the
      // form shows; nothing is left to do here.
    } finally {
      setLoading(false);
    }
  };

  return { loading, localMessage, setLocalMessage, submit };
}
