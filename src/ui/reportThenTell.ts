import { showAlert } from './platform/dialog/dialog';
import { NETWORK_HINT, REPORT_FAILED, REPORT_SENT } from './texts';

export type ReportTexts = {
  /** What happens to the report now, under "Şikâyet alındı". */
  sent: string;
  /** Under "Şikâyet gönderilemedi"; the network hint unless given. */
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
  } catch {
    showAlert(REPORT_FAILED, texts.failed ?? NETWORK_HINT);
    return;
  }
  showAlert(REPORT_SENT, texts.sent);
}
