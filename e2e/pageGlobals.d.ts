// What the journeys and benchmarks leave on a page's window to read it back
// from the test side.
export {};

declare global {
  interface Window {
    /** axe-core, injected by checkA11y. */
    axe?: typeof import('axe-core');
    /** When the first pointer went down, for the chat benchmark's tap-to-view time. */
    __tapAt?: number;
    /** The feed benchmark's record of active pages and video starts. */

    __feedProbe?: Record<string, any>;
    /** Which feed pages hold a cell, by their place in the list. */
    __mountedPages?: () => number[];
    /** Whether the profile journey saw the self redirect. */
    __sawRedirect?: boolean;
    /** While set, the publishing journey's picked video reports 62 seconds. */
    __longVideo?: boolean;
  }
}
