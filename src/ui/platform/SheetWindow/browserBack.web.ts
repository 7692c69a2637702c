// The browser's back (and a phone browser's back gesture) closes the sheet on
// top, as the system back does on a phone, instead of leaving the page under
// it. The router hears nothing: the popstate is stopped before it, and the
// entry the browser moved off is put back with the router's own state, so its
// record of where it stands stays true and the page under the sheet is kept.

type Entry = { back: () => void; state: unknown; url: string };

const open: Entry[] = [];

function onPopState(event: PopStateEvent) {
  const top = open[open.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  window.history.pushState(top.state, '', top.url);
  top.back();
}

// Added as the app loads, before the router adds its own: Chromium calls a
// window's popstate listeners in the order they were added, capture or not,
// and the router's would rebuild the page (and drop the sheet) first.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/**
 * Makes the browser's back call `back` while this sheet is the top one; the
 * returned function ends that.
 */
export function holdBrowserBack(back: () => void): () => void {
  const entry: Entry = { back, state: window.history.state, url: window.location.href };
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
  };
}
