import * as Application from 'expo-application';

/** The version name the installed build declares, or the empty text where it declares none. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}
