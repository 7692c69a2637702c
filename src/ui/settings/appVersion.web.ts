import Constants from 'expo-constants';

/**
 * The web build has no installed package to ask (expo-application answers
 * null there); the version it declares is the app config's, which the export
 * carries in its manifest.
 */
export function appVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}
