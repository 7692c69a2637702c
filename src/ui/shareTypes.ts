/** What a share hands over: the message always carries the link itself. */
export type ShareContent = {
  title?: string;
  message: string;
  url?: string;
};
