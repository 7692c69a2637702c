/** The phones draw every page on the device: nothing is rendered ahead of time. */
export const RENDERING_HTML = false;
