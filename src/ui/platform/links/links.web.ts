import { isOpenableUrl } from '../../linkRules';

/**
 * Opens the address in a new tab. expo-linking would replace the app's own
 * page with it, losing the signed-in state held in memory.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
  try {
    // With "noopener" the opened page cannot reach back into this one;
    // window.open then always returns null, so there is nothing to check.
    window.open(url.trim(), '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
