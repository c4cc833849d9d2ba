import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/resources/failures';

import {
  useAskAssistant,
  useChatHistoryLoad,
  useClearChatHistory,
  type AssistantMessage,
} from '@/resources/assistant';
import { showAlert } from '@/ui/dialogs';
import { useSingleFlight } from '@/ui/kit';

import { assistantContext, type AssistantLanguage } from './screenContext';

export const GREETING =
  "Hi! I'm your Ostra Wheels partner assistant, available 24x7. I can see which screen you're on — ask me about listing vehicles, bookings, earnings, payouts or anything on this page.";

export const FAILURE_ANSWER =
  "Sorry, I couldn't reach support right now. Please try again in a moment.";

export const QUICK_PROMPTS = [
  'Help me with this page',
  'How do I list my vehicle for rent?',
  'How do I sell my vehicle to Ostra?',
  'When will my vehicle go live?',
  'How is my payout calculated?',
  'What do I need for verification?',
] as const;

export type PanelState = 'closed' | 'normal' | 'maximized';

const message = (role: AssistantMessage['role'], content: string): AssistantMessage => ({
  role,
  content,
  timestamp: new Date().toISOString(),
});

const greeting = () => [message('model', GREETING)];

const sameMessage = (a: AssistantMessage, b: AssistantMessage) =>
  a.role === b.role && a.content === b.content && a.timestamp === b.timestamp;

/**
 * The kept conversation (or the greeting) first, then whatever was said on the phone while it
 * was on its way, so that a question sent meanwhile is never lost.
 */
export function mergeHistory(
  history: AssistantMessage[],
  local: AssistantMessage[],
): AssistantMessage[] {
  const start = history.length > 0 ? history : greeting();
  return [...start, ...local.filter((m) => !history.some((h) => sameMessage(h, m)))];
}

/**
 * The conversation with the support assistant, for as long as the component that holds it
 * lives (the signed-in area). `path` is the screen the vendor is on, without group names.
 */
export function useAssistantChat(path: string) {
  const [panel, setPanel] = useState<PanelState>('closed');
  const [language, setLanguage] = useState<AssistantLanguage>('en');
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [input, setInput] = useState('');
  const [historyLoaded, setHistoryLoaded] = useState(false);
  const flight = useSingleFlight();
  const { run } = flight;

  const { mutateAsync: loadHistory } = useChatHistoryLoad();
  const { mutateAsync: ask } = useAskAssistant();
  const { mutateAsync: deleteHistory } = useClearChatHistory();

  const isOpen = panel !== 'closed';

  useEffect(() => {
    if (!isOpen || historyLoaded) return;
    // Closing the panel drops the reply, so that the next opening asks again.
    let wanted = true;
    loadHistory()
      .catch((): AssistantMessage[] => [])
      .then((list) => {
        if (!wanted) return;
        setMessages((local) => mergeHistory(list, local));
        setHistoryLoaded(true);
      });
    return () => {
      wanted = false;
    };
  }, [isOpen, historyLoaded, loadHistory]);

  const send = useCallback(
    async (text: string) => {
      const question = text.trim();
      if (!question) return;
      await run(async () => {
        setInput('');
        setMessages((list) => [...list, message('user', question)]);
        const answer = await ask({
          message: question,
          context: assistantContext(language, path),
        }).catch(() => FAILURE_ANSWER);
        setMessages((list) => [...list, message('model', answer)]);
      });
    },
    [ask, language, path, run],
  );

  const clearHistory = useCallback(async () => {
    // Cleared only once the server has let go of it: a list emptied on the phone alone would
    // come back at the next sign-in.
    try {
      await deleteHistory();
    } catch (error) {
      showAlert("Couldn't delete the chat", errorMessage(error, 'Please try again.'));
      return;
    }
    setMessages(greeting());
  }, [deleteHistory]);

  const toggleLanguage = useCallback(() => setLanguage((l) => (l === 'en' ? 'hi' : 'en')), []);

  return {
    panel,
    setPanel,
    language,
    toggleLanguage,
    messages,
    input,
    setInput,
    sending: flight.busy,
    historyLoaded,
    send,
    clearHistory,
  };
}
