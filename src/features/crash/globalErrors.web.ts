import { reportCrash } from './crashReport';
import { currentRoute } from './currentRoute';
import type { InstallGlobalErrorReports } from './types';

let installed = false;

/**
 * The page's own events for errors and rejections nobody caught. Listening
 * changes nothing of what the browser does with them (the console still shows
 * them). An error event without an error object is a script of another
 * origin the page cannot look into ("Script error."): nothing to report.
 */
export const installGlobalErrorReports: InstallGlobalErrorReports = () => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => {
    if (event.error === undefined || event.error === null) return;
    reportCrash('script_error', event.error, { route: currentRoute() });
  });
  window.addEventListener('unhandledrejection', (event) => {
    // A cancellation, not a fault: the video element's play() cut short by a
    // pause (expo-video leaves that promise unhandled while the feed is
    // scrolled), or a request called off.
    if (event.reason instanceof DOMException && event.reason.name === 'AbortError') return;
    reportCrash('unhandled_rejection', event.reason, { route: currentRoute() });
  });
};
