/** The partner assistant's conversation: its history, a question, and clearing it. */
export {
  useAskAssistant,
  useChatHistoryLoad,
  useClearChatHistory,
  type Question,
} from './mutations';
export { toAssistantMessages, type AssistantMessage } from './wire';
