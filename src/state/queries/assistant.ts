import { useMutation } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

// The assistant's calls are plain calls, not cached queries: the conversation belongs to the
// panel and is read once per sign-in, and the live channel's refresh of every cached query
// would otherwise replace it in the middle of a chat. Each call shows its own failure (the
// panel's failure answer or the greeting), so none of them reaches the error banner.

export type ChatMessage = {
  /** "user" for the vendor; anything else is drawn as the assistant's. */
  role: string;
  content: string;
  timestamp: string;
};

/** The history's messages that can be drawn; a message without text has nothing to show. */
export function toChatMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): ChatMessage[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { role, content, timestamp } = item as Record<string, unknown>;
    if (typeof content !== 'string') return [];
    return [
      {
        role: typeof role === 'string' ? role : 'model',
        content,
        timestamp: typeof timestamp === 'string' ? timestamp : '',
      },
    ];
  });
}

export async function fetchChatHistory(): Promise<ChatMessage[]> {
  const reply = await api.aiChatHistory();
  return toChatMessages(reply?.messages);
}

export type Question = { message: string; context: string };

/** The answer text; an answer without one counts as a failure, since there is nothing to draw. */
export async function askAssistant({ message, context }: Question): Promise<string> {
  const reply = await api.aiChat(message, context);
  const response = reply?.response;
  if (typeof response !== 'string' || !response.trim()) throw new Error('The answer was empty');
  return response;
}

export function useChatHistoryLoad() {
  return useMutation({ mutationFn: fetchChatHistory, meta: { silent: true } });
}

export function useAskAssistant() {
  return useMutation({ mutationFn: askAssistant, meta: { silent: true } });
}

export function useClearChatHistory() {
  return useMutation({
    mutationFn: async () => {
      await api.aiDeleteHistory();
    },
    meta: { silent: true },
  });
}
