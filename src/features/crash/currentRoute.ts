// The route the user is on, as its pattern ("/user/[id]", never the id itself
// or a query someone typed), for the reports of errors raised outside any
// screen's render.
let current: string | null = null;

export function setCurrentRoute(route: string): void {
  current = route;
}

export function currentRoute(): string | null {
  return current;
}

/** expo-router's segments of a route as its pattern. */
export function routePattern(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}
