import { Platform } from 'react-native';

import { installedVersion } from './appVersion';
import { API_ORIGIN, API_PREFIX } from './config';
import { requestTimeout } from './timeout';

export type ProblemReport = {
  /**
   * A failed request (`api_error`, `network`), a render error caught by an
   * error boundary (`render_error`), an error nobody caught (`script_error`)
   * or a promise rejection nobody handled (`unhandled_rejection`).
   */
  kind: 'api_error' | 'network' | 'render_error' | 'script_error' | 'unhandled_rejection';
  message: string;
  code?: string;
  statusCode?: number;
  /** Request path with its query; for the script's own errors, the route's pattern. */
  action?: string;
  incidentId?: string;
  detail?: string;
};

export const MAX_PROBLEM_REPORTS = 20;
export const MAX_REPORT_MESSAGE_LENGTH = 500;
export const PROBLEM_REPORT_TIMEOUT_MS = 8000;

/** Version name and build number joined by "+", the missing ones left out; null when both are missing. */
export function formatAppVersion(
  name: string | null | undefined,
  build: string | null | undefined,
): string | null {
  const parts = [name, build].filter(
    (part): part is string => typeof part === 'string' && part.length > 0,
  );
  return parts.length > 0 ? parts.join('+') : null;
}

const installed = installedVersion();
export const appVersion = formatAppVersion(installed.name, installed.build);

// The limiter lives for the run of the app only; a restart may report again.
let inFlight = false;
let started = 0;
const seenKeys = new Set<string>();

/** Whether a failure points at the service or the way to it (never 4xx answers). */
export function isWorthReporting(status: number, code: string | undefined): boolean {
  if (status >= 500) return true;
  return status === 0 && (code === 'NETWORK_ERROR' || code === 'REQUEST_TIMEOUT');
}

/**
 * Sends a report in the background; returns at once and never fails. While a report
 * is on its way further ones are dropped, not queued, so a burst of failures costs
 * the user one request at most.
 */
export function reportProblem(report: ProblemReport): void {
  if (inFlight || started >= MAX_PROBLEM_REPORTS) return;
  const key = [report.kind, report.action ?? '', report.code ?? '', report.message].join(':');
  if (seenKeys.has(key)) return;
  seenKeys.add(key);
  started += 1;
  inFlight = true;
  void send(report);
}

async function send(report: ProblemReport): Promise<void> {
  const timeout = requestTimeout(PROBLEM_REPORT_TIMEOUT_MS);
  try {
    const body = JSON.stringify({
      surface: Platform.OS,
      kind: report.kind,
      message: String(report.message).slice(0, MAX_REPORT_MESSAGE_LENGTH),
      appVersion,
      action: report.action,
      code: report.code,
      statusCode: report.statusCode,
      incidentId: report.incidentId,
      detail: report.detail,
    });
    await fetch(`${API_ORIGIN}${API_PREFIX}/client-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      signal: timeout.signal,
    });
  } catch {
    // Reporting must never become a failure of its own.
  } finally {
    timeout.clear();
    inFlight = false;
  }
}
