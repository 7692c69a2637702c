import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { api } from '@/api';
import { useStillShown } from '@/ui';

/** The company to write to: its id and the name the chat's header shows. */
export type ConversationPartner = { id: string; companyName: string };

/**
 * "Mesaj gönder" wherever a company is shown: opens (or finds) the
 * conversation with it and goes to the chat. A second tap while the first is
 * still being answered is ignored, so one tap never becomes two chat pages.
 * `onFailure` says so in the screen's own words, given the failure so that a
 * reason the service gave (a block) can be shown. An answer that comes after
 * the user has left the screen opens nothing and says nothing: the user is
 * somewhere else by then.
 */
export function useStartConversation(
  onFailure: (failure: unknown) => void,
): (partner: ConversationPartner) => Promise<void> {
  const router = useRouter();
  const starting = useRef(false);
  const stillShown = useStillShown();

  return useCallback(
    async (partner: ConversationPartner) => {
      if (starting.current) return;
      starting.current = true;
      try {
        const conversation = await api.conversations.create(partner.id);
        if (!stillShown()) return;
        router.push({
          pathname: '/chat/[id]',
          params: { id: conversation.id, userId: partner.id, name: partner.companyName },
        });
      } catch (failure) {
        if (stillShown()) onFailure(failure);
      } finally {
        starting.current = false;
      }
    },
    [router, onFailure, stillShown],
  );
}
