import { useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from './crashReport';
import { routePattern, setCurrentRoute } from './currentRoute';
import { ErrorPage } from './ErrorPage';

type ErrorBoundaryProps = {
  children: ReactNode;
  /** The pattern of the route this part draws, sent with the report. */
  route: string;
};

/**
 * Catches a render error in its part of the app, reports it and shows the
 * error page; "Tekrar dene" draws the part again from scratch (what failed
 * was unmounted, so nothing of it is reused).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // An error before the first screen would otherwise stay under the splash.
    SplashScreen.hideAsync().catch(() => {});
    reportCrash('render_error', error, {
      route: this.props.route,
      componentStack: info.componentStack,
    });
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <ErrorPage onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * The whole app's boundary, inside the router: it knows the route the user is
 * on and keeps it for the reports of errors no render catches.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  const route = routePattern(useSegments());
  useEffect(() => setCurrentRoute(route), [route]);
  return <ErrorBoundary route={route}>{children}</ErrorBoundary>;
}

/** A tab's own boundary (for a navigator's `screenLayout`): the bar and the other tabs stay usable. */
export function tabErrorBoundary(group: string) {
  function TabErrorBoundary({ route, children }: { route: { name: string }; children: ReactNode }) {
    return <ErrorBoundary route={routePattern([group, route.name])}>{children}</ErrorBoundary>;
  }
  return TabErrorBoundary;
}
