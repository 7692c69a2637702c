import * as Linking from 'expo-linking';

import { isOpenableUrl } from '../../linkRules';

/**
 * Hands a web, mail or phone address to the system, which opens it outside
 * the app. Resolves to false when the address is refused or nothing can open
 * it; it never rejects, so a tap handler needs no try/catch.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
