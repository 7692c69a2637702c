import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { takeHeldLink } from '@/session';

/**
 * Opens the shared link a visitor followed before signing in, above the
 * signed-in shell, so that going back lands on the tabs.
 */
export function useOpenHeldLink(signedIn: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (!signedIn) return;
    const link = takeHeldLink();
    if (!link) return;
    if (link.kind === 'post') router.push({ pathname: '/post/[id]', params: { id: link.id } });
    else router.push({ pathname: '/user/[id]', params: { id: link.id } });
  }, [signedIn, router]);
}
