import { useMutation } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { OWN_FAILURE } from '@/state/queryClient';

import { toAssistantMessages } from './wire';

// The assistant's calls are plain calls, not cached queries: the conversation belongs to the
// panel and is read once per sign-in, and the live channel's refresh of every cached query
// would otherwise replace it in the middle of a chat. The panel shows every failure itself (the
// failure answer, or the greeting), so each hook declares OWN_FAILURE and the banner stays out.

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
