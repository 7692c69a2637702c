import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { RENDERING_HTML } from './platform/htmlRender/htmlRender';
import { StateView } from './StateView';

/**
 * A component whose code is fetched the first time it is drawn, so that the
 * script a page starts with does not carry it; `fallback` stands in until it
 * has come (a screen's loading view unless told).
 *
 * When the export renders the pages to HTML the code is fetched at once and is
 * there before the render, so the HTML holds the component itself; in the
 * browser React keeps that HTML on screen until the code has come, then takes
 * it over. A fetch that failed (the connection dropped) is tried again the
 * next time the component is mounted, for example by the error page's
 * "Tekrar dene", instead of failing forever.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <StateView kind="loading" />,
) {
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = lazy(fetchCode);
        throw error;
      },
    );
  let pending = lazy(fetchCode);
  if (RENDERING_HTML) void fetchCode().catch(() => undefined);

  function LazyComponent(props: P) {
    // The same boundary either way, so that a page rendered with the code
    // matches the first render in the browser, which is still without it.
    const Component = loaded ?? pending;
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
