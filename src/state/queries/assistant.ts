import { useMutation } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import type { ChatMessage } from '@/api/types';
import { isRecord } from '@/lib/narrow';
import { OWN_FAILURE } from '@/state/queryClient';

// The assistant's calls are plain calls, not cached queries: the conversation belongs to the
// panel and is read once per sign-in, and the live channel's refresh of every cached query
// would otherwise replace it in the middle of a chat. The panel shows every failure itself (the
// failure answer, or the greeting), so each hook declares OWN_FAILURE and the banner stays out.

/** A message as the panel draws it; any role other than "user" is the assistant's. */
export type AssistantMessage = Required<ChatMessage>;

/** The history's messages that can be drawn; a message without text has nothing to show. */
export function toAssistantMessages(value: unknown): AssistantMessage[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): AssistantMessage[] => {
    if (!isRecord(item) || typeof item.content !== 'string') return [];
    return [
      {
        role: item.role === 'user' ? 'user' : 'model',
        content: item.content,
        timestamp: typeof item.timestamp === 'string' ? item.timestamp : '',
      },
    ];
  });
}

export type Question = { message: string; context: string };

/** Loads the support conversation kept by the back end. */
export function useChatHistoryLoad() {
  return useMutation({
    mutationFn: async () => toAssistantMessages((await api.aiChatHistory()).messages),
    ...OWN_FAILURE,
  });
}

/** Asks one question; an answer without text counts as a failure, as there is nothing to draw. */
export function useAskAssistant() {
  return useMutation({
    mutationFn: async ({ message, context }: Question) => {
      const { response } = await api.aiChat(message, context);
      if (typeof response !== 'string' || !response.trim()) throw new Error('The answer was empty');
      return response;
    },
    ...OWN_FAILURE,
  });
}

/** Deletes the support conversation on the back end. */
export function useClearChatHistory() {
  return useMutation({
    mutationFn: async () => {
      await api.aiDeleteHistory();
    },
    ...OWN_FAILURE,
  });
}
