/**
 * One value of a route's search parameters: the router hands an array when a
 * parameter is repeated in the address, and an empty string counts as absent.
 */
export function routeParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first || undefined;
}
