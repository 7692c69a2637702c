import { Redirect } from 'expo-router';
import { useEffect } from 'react';

import { type HeldLink, holdLinkForSignIn, useAuth } from '@/session';
import { StateView } from '@/ui';

/**
 * A shared link's route: replaced by the page it names when signed in; a
 * signed-out visitor goes through the sign-in first and lands there after it.
 * An empty `id` names nothing and leads to the start.
 */
export function ShareLinkRedirect({ kind, id }: { kind: HeldLink['kind']; id: string }) {
  const { status } = useAuth();

  useEffect(() => {
    if (status === 'signed-out' && id) holdLinkForSignIn({ kind, id });
  }, [status, id, kind]);

  if (status === 'loading') return <StateView kind="loading" title="zelmar hazırlanıyor" />;
  if (!id) return <Redirect href="/" />;
  if (status === 'signed-out') return <Redirect href="/" />;
  return kind === 'post' ? (
    <Redirect href={{ pathname: '/post/[id]', params: { id } }} />
  ) : (
    <Redirect href={{ pathname: '/user/[id]', params: { id } }} />
  );
}
