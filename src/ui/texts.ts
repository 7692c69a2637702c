// Texts that many screens say the same way. Kept here so that they stay the
// same word for word; a screen's own wording stays in the screen.

/** The message under a failure that a new try may mend. */
export const NETWORK_HINT = 'İnternet bağlantını kontrol edip tekrar dene.';
export const ACTION_FAILED = 'İşlem tamamlanamadı';
export const REPORT_SENT = 'Şikâyet alındı';
export const REPORT_FAILED = 'Şikâyet gönderilemedi';
export const SHARE_FAILED = 'Paylaşılamadı';
export const SHARE_FAILED_HINT = 'Paylaşım ekranı açılamadı. Lütfen tekrar dene.';
export const CONVERSATION_FAILED = 'Görüşme başlatılamadı';
export const CANNOT_UNDO = 'Bu işlem geri alınamaz.';
/** The cancelling button of every question. */
export const CANCEL = 'Vazgeç';
/** The button that sends a report after its question. */
export const REPORT_ACTION = 'Şikâyet et';
// The company options of a profile and of a chat.
export const BLOCK_COMPANY = 'Firmayı engelle';
export const UNBLOCK_COMPANY = 'Engeli kaldır';
export const REPORT_COMPANY = 'Firmayı şikâyet et';
export const COMPANY_BLOCKED = 'Firma engellendi';
export const COMPANY_UNBLOCKED = 'Engel kaldırıldı';
export const PHOTO_PERMISSION_NEEDED = 'Fotoğraf izni gerekli';
