/**
 * On the web, makes the browser's back close the sheet on top. A device's
 * system back reaches the sheet through its Modal, so there is nothing to hold.
 */
export function holdBrowserBack(back: () => void): () => void {
  void back;
  return () => {};
}
