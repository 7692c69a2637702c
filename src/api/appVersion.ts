import * as Application from 'expo-application';

export type InstalledVersion = { name: string | null; build: string | null };

/** The version name and build number the installed build declares, each null where it declares none. */
export function installedVersion(): InstalledVersion {
  return { name: Application.nativeApplicationVersion, build: Application.nativeBuildVersion };
}
