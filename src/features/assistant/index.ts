export { AIAssistant } from './AIAssistant';
export { ChatText } from './ChatText';
export { cleanChatText } from './cleanChatText';
export { assistantContext, describeVendorScreen } from './screenContext';
export type { AssistantLanguage } from './screenContext';
