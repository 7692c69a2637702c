// Unsent text per conversation while the app runs: leaving a chat and coming
// back finds what was typed. Kept in memory only, for the signed-in company.

const drafts = new Map<string, string>();

const key = (owner: string | null, conversationId: string) =>
  `${owner ?? ''}\u0000${conversationId}`;

export function readDraft(owner: string | null, conversationId: string): string {
  return drafts.get(key(owner, conversationId)) ?? '';
}

export function keepDraft(owner: string | null, conversationId: string, text: string): void {
  if (text) drafts.set(key(owner, conversationId), text);
  else drafts.delete(key(owner, conversationId));
}

/** Sign-out: another company on this device must not find them. */
export function forgetDrafts(): void {
  drafts.clear();
}
