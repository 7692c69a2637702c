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
    reportCrash('unhandled_rejection', event.reason, { route: currentRoute() });
  });
};
