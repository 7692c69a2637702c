import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { LocalMedia } from '@/api';

/** A picked or captured file held for the next listing. */
export type DraftMedia = LocalMedia & { id: string };

export type MediaDraft = {
  /** At most one item. */
  media: DraftMedia[];
  /** Adds copies with ids; a draft that already holds an item stays as it is. */
  addMedia: (items: LocalMedia[]) => void;
  removeMedia: (id: string) => void;
  clearMedia: () => void;
};

const MAX_DRAFT_ITEMS = 1;

const MediaDraftContext = createContext<MediaDraft | null>(null);

/**
 * Shares one draft between the create tab and the camera for as long as the
 * app runs. `ownerId` is the signed-in company: signing out keeps the draft
 * for its return, but another company signing in on the same device must not
 * find the previous one's photo ready to publish.
 */
export function MediaDraftProvider({
  children,
  ownerId,
}: {
  children: ReactNode;
  ownerId?: string | null;
}) {
  const [media, setMedia] = useState<DraftMedia[]>([]);
  const lastOwner = useRef(ownerId ?? null);

  useEffect(() => {
    if (!ownerId) return;
    if (lastOwner.current && lastOwner.current !== ownerId) setMedia([]);
    lastOwner.current = ownerId;
  }, [ownerId]);

  const addMedia = useCallback((items: LocalMedia[]) => {
    const addedAt = Date.now();
    const added = items.map((item, index) => ({ ...item, id: `${addedAt}-${index}-${item.uri}` }));
    setMedia((current) => [...current, ...added].slice(0, MAX_DRAFT_ITEMS));
  }, []);

  const removeMedia = useCallback((id: string) => {
    setMedia((current) =>
      current.some((item) => item.id === id) ? current.filter((item) => item.id !== id) : current,
    );
  }, []);

  const clearMedia = useCallback(() => setMedia([]), []);

  const value = useMemo(
    () => ({ media, addMedia, removeMedia, clearMedia }),
    [media, addMedia, removeMedia, clearMedia],
  );

  return <MediaDraftContext.Provider value={value}>{children}</MediaDraftContext.Provider>;
}

/** The media draft; throws outside MediaDraftProvider. */
export function useMediaDraft(): MediaDraft {
  const value = useContext(MediaDraftContext);
  if (!value) throw new Error('useMediaDraft must be used inside MediaDraftProvider');
  return value;
}
