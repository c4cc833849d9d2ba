import type { ChatMessage } from '@/api/types';
import { isRecord } from '@/lib/narrow';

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
