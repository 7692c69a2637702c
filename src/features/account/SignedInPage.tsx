import type { ReactNode } from 'react';

import { useAuth } from '@/session';
import { PageFrame } from '@/ui';

/**
 * A signed-in page is only its frame until the session is read: that is what
 * its HTML (rendered without a session) paints, and the page loads nothing
 * without one. The guards take over once the status is known.
 */
export function SignedInPage({ children }: { children: ReactNode }) {
  const { status } = useAuth();
  return status === 'loading' ? <PageFrame /> : children;
}
