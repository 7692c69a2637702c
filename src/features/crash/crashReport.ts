import { reportProblem, type ProblemReport } from '@/api';

export type CrashKind = Extract<
  ProblemReport['kind'],
  'render_error' | 'script_error' | 'unhandled_rejection'
>;

// Kept short: the error's kind and the gist of its text are what tell a fault
// apart; the rest of a long message is where the data it choked on shows up.
export const MAX_CRASH_MESSAGE_LENGTH = 200;
const MAX_TRAIL = 6;

/**
 * The error's name and message with what may have come from the user or the
 * service taken out: quoted text (a JSON parser quotes what it could not
 * read), e-mail addresses, web addresses and runs of digits (telephone
 * numbers, identifiers). What is left is the code's own wording.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return `Thrown ${error === null ? 'null' : typeof error}`;
  const name = /^[A-Za-z]\w{0,40}$/.test(error.name) ? error.name : 'Error';
  const message = String(error.message ?? '')
    .replace(/(["'`])(?:(?!\1)[^\n])*\1/g, '…')
    .replace(/\S+@\S+/g, '…')
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '…')
    .replace(/\d[\d\s-]{2,}\d/g, '…')
    .replace(/\s+/g, ' ')
    .trim();
  return (message ? `${name}: ${message}` : name).slice(0, MAX_CRASH_MESSAGE_LENGTH);
}

/** The names of the components a render error went through, innermost first. */
export function componentTrail(componentStack: string | null | undefined): string | undefined {
  if (!componentStack) return undefined;
  const names = [...componentStack.matchAll(/^\s*(?:at|in)\s+([A-Za-z_$][\w$.()]*)/gm)].map(
    (match) => match[1],
  );
  return names.length > 0 ? names.slice(0, MAX_TRAIL).join(' < ') : undefined;
}

/**
 * Sends the script's own failure through the problem reports, with the
 * limiter they share with failed requests, so a crash loop costs the user a
 * report or two and never a flood.
 */
export function reportCrash(
  kind: CrashKind,
  error: unknown,
  {
    route,
    componentStack,
    fatal,
  }: { route: string | null; componentStack?: string | null; fatal?: boolean },
): void {
  const trail = componentTrail(componentStack);
  const detail = [fatal === undefined ? null : fatal ? 'fatal' : 'not fatal', trail]
    .filter(Boolean)
    .join('; ');
  reportProblem({
    kind,
    message: describeError(error),
    ...(route ? { action: route } : {}),
    ...(detail ? { detail } : {}),
  });
}
