import { Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

/**
 * Opens the system share sheet. Resolves true when the sheet opened (a
 * dismissal counts as opened) and false when it could not be opened; it never
 * rejects, so each screen decides whether a failure deserves an alert.
 */
export async function shareContent({ title, message, url }: ShareContent): Promise<boolean> {
  try {
    // Android ignores `url`; the share texts carry the link in the message too.
    await Share.share({ title, message, url }, title ? { dialogTitle: title, subject: title } : undefined);
    return true;
  } catch {
    return false;
  }
}
