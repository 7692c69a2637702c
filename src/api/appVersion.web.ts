import Constants from 'expo-constants';

import type { InstalledVersion } from './appVersion';

export type { InstalledVersion } from './appVersion';

/**
 * The web build has no installed package to ask (expo-application answers
 * null there); the version it declares is the app config's, which the export
 * carries in its manifest. A page has no build number.
 */
export function installedVersion(): InstalledVersion {
  return { name: Constants.expoConfig?.version ?? null, build: null };
}
