import { ONBOARDING_KEY, SESSION_KEY } from './storedSession';

/** The element around the start page the HTML of "/" paints. */
export const START_PAGE_ID = 'start-page';

const RETURNING_CLASS = 'zelmar-returning';

/**
 * Run by the page's head before anything paints. The HTML of the start address
 * is the same for everyone, but a tab that holds a session (a reload of the
 * feed) or a finished onboarding is about to go elsewhere: for it the start page
 * stays hidden rather than flashing by. Only whether the entries exist is read.
 */
export const RETURNING_TAB_SCRIPT = `try{var s=window.sessionStorage;if(s.getItem(${JSON.stringify(
  SESSION_KEY,
)})||s.getItem(${JSON.stringify(ONBOARDING_KEY)})==="done")document.documentElement.classList.add(${JSON.stringify(
  RETURNING_CLASS,
)})}catch(e){}`;

export const RETURNING_TAB_STYLE = `.${RETURNING_CLASS} #${START_PAGE_ID}{visibility:hidden}`;
