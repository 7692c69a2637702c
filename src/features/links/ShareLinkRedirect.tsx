import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { type HeldLink, holdLinkForSignIn, useAuth } from '@/session';
import { StateView } from '@/ui';

/**
 * A shared link's route: replaced by the page it names when signed in; a
 * signed-out visitor goes through the sign-in first and lands there after it.
 */
export function ShareLinkRedirect({ kind }: { kind: HeldLink['kind'] }) {
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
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
