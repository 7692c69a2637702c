import { API_ORIGIN } from './config';

// Local and inline addresses pass through; "blob:" is what the web picker and
// camera give for a file that is not uploaded yet. The prefixes are compared as
// written, so "HTTP://..." counts as a relative path.
const ABSOLUTE_PREFIXES = ['http:', 'https:', 'file:', 'data:', 'asset:', 'blob:'];

/** A media address from the service made absolute on the API origin; undefined when empty. */
export function absoluteMediaUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string' || url.length === 0) return undefined;
  if (ABSOLUTE_PREFIXES.some((prefix) => url.startsWith(prefix))) return url;
  return url.startsWith('/') ? `${API_ORIGIN}${url}` : `${API_ORIGIN}/${url}`;
}

export type MediaSource = { uri: string };

/** An image source for a media address, or undefined when there is none. */
export function mediaSource(url: string | null | undefined): MediaSource | undefined {
  const uri = absoluteMediaUrl(url);
  return uri === undefined ? undefined : { uri };
}

/** The photograph of the onboarding pages, carried with the app. */
export const onboardingImage: number = require('../../assets/images/onboarding.webp');
