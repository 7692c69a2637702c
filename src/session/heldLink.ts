// A shared link ("/ilan/{id}", "/firma/{id}") opened while signed out waits
// here for the sign-in; the signed-in shell then opens it. Held in memory only:
// it is for this run of the app and this visitor.

export type HeldLink = { kind: 'post' | 'user'; id: string };

let held: HeldLink | null = null;

/** Remembers the page a signed-out visitor asked for; a later link replaces an earlier one. */
export function holdLinkForSignIn(link: HeldLink): void {
  held = link;
}

/** The page asked for before the sign-in, once. */
export function takeHeldLink(): HeldLink | null {
  const link = held;
  held = null;
  return link;
}
