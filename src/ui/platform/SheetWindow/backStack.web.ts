// The browser's back (and a phone browser's back gesture) closes the sheet on
// top, as the system back does on a phone, instead of leaving the page under
// it. The router hears nothing: the popstate is stopped before it, and the
// entry the browser moved off is put back with the router's own state, so its
// record of where it stands stays true and the page under the sheet is kept.

type Entry = { back: () => void };

const open: Entry[] = [];
let here: { state: unknown; url: string } | null = null;

function onPopState(event: PopStateEvent) {
  const top = open[open.length - 1];
  if (!top || !here) return;
  event.stopImmediatePropagation();
  window.history.pushState(here.state, '', here.url);
  top.back();
}

/**
 * Makes the browser's back call `back` while this sheet is the top one; the
 * returned function ends that. The listener sits in the capture phase of the
 * window, which runs before the router's own listener there.
 */
export function holdBrowserBack(back: () => void): () => void {
  const entry: Entry = { back };
  if (open.length === 0) {
    here = { state: window.history.state, url: window.location.href };
    window.addEventListener('popstate', onPopState, true);
  }
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) {
      here = null;
      window.removeEventListener('popstate', onPopState, true);
    }
  };
}
