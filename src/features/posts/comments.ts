/** The longest comment the service keeps. */
export const COMMENT_MAX_LENGTH = 2000;
/** How long a comment row is held before it offers its report or delete. */
export const COMMENT_LONG_PRESS_MS = 450;
export const COMMENT_SEND_FAILED = 'Yorum gönderilemedi';
export const COMMENT_REPORT_QUESTION = 'Yorum şikâyet edilsin mi?';
/** The quiet end of a listing's comments, on its page and in the feed's sheet. */
export const COMMENTS_END = 'Başka yorum yok';
