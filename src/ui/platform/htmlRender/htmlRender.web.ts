/**
 * True while the export renders the pages to HTML in Node, where there is no
 * document; false in the browser.
 */
export const RENDERING_HTML = typeof document === 'undefined';
