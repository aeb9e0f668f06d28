import { useQuery } from '@tanstack/react-query';
import { chatSignature, type ChatMessage } from '../../models/chat_message';
import { queryClient } from '../query/client';
import { ChatRepository } from '../repositories/chat_repository';

const CHAT_POLL_MS = 4000;

const chatKeys = {
  conversation: ['chat', 'conversation'] as const,
};

/** Thrown instead of reading when a poll falls while the screen is busy; the screen ignores it. */
export class SkippedPoll extends Error {
  constructor() {
    super('poll skipped');
  }
}

/** An unchanged conversation keeps its list, so a quiet poll redraws nothing. */
function sameConversation(old: unknown, next: unknown): unknown {
  if (!Array.isArray(old) || !Array.isArray(next)) return next;
  return chatSignature(old as ChatMessage[]) === chatSignature(next as ChatMessage[]) ? old : next;
}

/**
 * The conversation, read on opening and every 4 seconds while `paused` is false. The merged
 * conversation lives in the repository (each read asks only for what is new), so the query is
 * dropped when the screen closes and starts from what the repository holds; it is not kept on
 * the device. A tick while `busy()` makes no request (one read at a time is the library's).
 */
export function useChatConversation({ paused, busy }: { paused: boolean; busy: () => boolean }) {
  const repo = ChatRepository.instance;
  return useQuery(
    {
      queryKey: chatKeys.conversation,
      queryFn: async (): Promise<readonly ChatMessage[]> => {
        if (busy()) throw new SkippedPoll();
        return repo.messages();
      },
      initialData: () => (repo.cachedAt > 0 || repo.cached.length > 0 ? repo.cached : undefined),
      initialDataUpdatedAt: () => repo.cachedAt,
      structuralSharing: sameConversation,
      refetchInterval: paused ? false : CHAT_POLL_MS,
      refetchIntervalInBackground: false,
      refetchOnReconnect: false,
      gcTime: 0,
      meta: { persist: false },
    },
    queryClient,
  );
}

/** Reads the conversation now (resuming, "Coba lagi"); a read under way answers instead. */
export function readConversation(): Promise<unknown> {
  return queryClient.refetchQueries({ queryKey: chatKeys.conversation }, { cancelRefetch: false });
}

/** What a send added, shown without counting as a read. */
export function showSentMessages(): void {
  const state = queryClient.getQueryState(chatKeys.conversation);
  if (!state) return;
  queryClient.setQueryData(chatKeys.conversation, ChatRepository.instance.cached, { updatedAt: state.dataUpdatedAt });
}
