import type { Conversation } from '@/api';
import { toTurkishLower } from '@/catalog/turkishCase';

/**
 * The conversations whose company name or last message holds the search text,
 * by Turkish case rules, in the loaded order. Runs over the loaded list only.
 */
export function filterConversations(
  conversations: readonly Conversation[],
  search: string,
): Conversation[] {
  const needle = toTurkishLower(search).trim();
  if (!needle) return [...conversations];
  return conversations.filter((conversation) => {
    const haystack = toTurkishLower(
      `${conversation.participant.companyName} ${conversation.lastMessage ?? ''}`,
    );
    return haystack.includes(needle);
  });
}
