import { showAlert } from './platform/dialog/dialog';
import { shareContent, type ShareContent } from './platform/share/share';
import { SHARE_FAILED, SHARE_FAILED_HINT } from './texts';

/** Opens the share sheet and says so when nothing could open it. Never rejects. */
export async function shareOrTell(content: ShareContent): Promise<void> {
  if (!(await shareContent(content))) showAlert(SHARE_FAILED, SHARE_FAILED_HINT);
}
