import { reportCrash } from './crashReport';
import { currentRoute } from './currentRoute';
import type { InstallGlobalErrorReports } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type PhoneGlobals = {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  };
};

let installed = false;

/**
 * React Native's global handler sees every error nobody caught; ours reports
 * it and hands it on, so the red screen in development and the closing of the
 * app on a fatal one in a release build stay as they were. A fatal error ends
 * the app right after: its report is started but may not get out.
 *
 * Hermes tracks promise rejections only in development builds, where React
 * Native shows them; the tracker is set here for every build, reports, and in
 * development still hands the rejection to the same handler React Native's
 * own tracker uses.
 */
export const installGlobalErrorReports: InstallGlobalErrorReports = () => {
  if (installed) return;
  installed = true;
  const phone = globalThis as PhoneGlobals;
  const errorUtils = phone.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error, isFatal) => {
    reportCrash('script_error', error, { route: currentRoute(), fatal: Boolean(isFatal) });
    previous?.(error, isFatal);
  });
  phone.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      reportCrash('unhandled_rejection', rejection, { route: currentRoute() });
      if (__DEV__)
        previous?.(rejection instanceof Error ? rejection : new Error(String(rejection)), false);
    },
    onHandled: () => {},
  });
};
