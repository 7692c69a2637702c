import { failureHint } from './failureText';
import { showAlert } from './platform/dialog/dialog';
import { REPORT_FAILED, REPORT_SENT } from './texts';

export type ReportTexts = {
  /** What happens to the report now, under "Şikâyet alındı". */
  sent: string;
  /** Under "Şikâyet gönderilemedi" when the service gave no reason; the network hint unless given. */
  failed?: string;
};

/**
 * Sends a report and tells the user how it went, with the screen's own texts.
 * Never rejects: a refused report is told, not thrown.
 */
export async function reportThenTell({
  send,
  texts,
}: {
  send: () => Promise<unknown>;
  texts: ReportTexts;
}): Promise<void> {
  try {
    await send();
  } catch (failure) {
    showAlert(REPORT_FAILED, failureHint(failure, texts.failed));
    return;
  }
  showAlert(REPORT_SENT, texts.sent);
}
