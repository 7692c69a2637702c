import { Share } from 'react-native';

import { shareMessage, type ShareContent } from './types';

export type { ShareContent } from './types';

/**
 * Opens the system share sheet. Resolves true when the sheet opened (a
 * dismissal counts as opened) and false when it could not be opened; it never
 * rejects, so each screen decides whether a failure deserves an alert.
 */
export async function shareContent(content: ShareContent): Promise<boolean> {
  const { title } = content;
  try {
    // The link travels in the text alone: Android drops a separate `url`, and
    // iOS hands it over as a second item, which the receiving app shows twice.
    await Share.share(
      { title, message: shareMessage(content) },
      title ? { dialogTitle: title, subject: title } : undefined,
    );
    return true;
  } catch {
    return false;
  }
}
