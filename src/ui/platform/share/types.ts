/** What a share hands over: the message always carries the link itself. */
export type ShareContent = {
  title?: string;
  message: string;
  url?: string;
};

/**
 * The one text a share hands over, with the link in it exactly once. Handing
 * the link over a second time beside the text (React Native's `url`, the Web
 * Share API's `url`) makes most receiving apps show it twice.
 */
export function shareMessage({ message, url }: ShareContent): string {
  return url && !message.includes(url) ? `${message}\n${url}` : message;
}
