import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, type Post, type PostInput } from '@/api';
import { emitPostChange, useAuth, useResource } from '@/session';
import { AppHeader, hapticSuccess, Screen, showAlert, StateView, useStillShown } from '@/ui';

import { EditPostForm } from './EditPostForm';

function announceUpdated(post: Post) {
  // The change is saved either way; a list that fails to take it catches up at its next load.
  try {
    emitPostChange({ type: 'updated', post });
  } catch {
    // See above.
  }
}

/** `id`: the listing the address names; empty when it names none. */
export function EditPostScreen({ id }: { id: string }) {
  const router = useRouter();
  const { user } = useAuth();
  const load = useCallback(() => api.posts.get(id), [id]);
  const { data: post, loading, error, reload } = useResource(load);
  // Going back while a save runs leaves it running; its answer must not then
  // replace the page the company has gone to.
  const stillShown = useStillShown();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  const save = async (input: PostInput) => {
    const updated = await api.posts.update(id, input);
    announceUpdated(updated);
    if (!stillShown()) return;
    hapticSuccess();
    router.replace({ pathname: '/post/[id]', params: { id, refresh: String(Date.now()) } });
    showAlert('İlan güncellendi', 'Değişikliklerin akışlara yansıtıldı.');
  };

  let body;
  if (loading && !post) body = <StateView kind="loading" title="İlan hazırlanıyor" />;
  else if (error || !post)
    body = <StateView kind="error" message={error ?? 'İlan bulunamadı.'} onRetry={reload} />;
  else if (post.author.id !== user?.id) {
    body = (
      <StateView
        kind="error"
        title="Bu ilanı düzenleyemezsin"
        message="Yalnız kendi firmanın ilanlarında değişiklik yapabilirsin."
      />
    );
  } else body = <EditPostForm key={post.id} post={post} onSave={save} />;

  return (
    <Screen scroll>
      <AppHeader title="İlanı düzenle" onBack={goBack} />
      {body}
    </Screen>
  );
}
