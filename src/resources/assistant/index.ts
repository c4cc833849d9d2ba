/** The partner assistant's conversation: its history, a question, and clearing it. */
export { useAskAssistant, useChatHistoryLoad, useClearChatHistory } from './mutations';
export type { AssistantMessage } from './wire';
