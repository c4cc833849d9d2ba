import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';

import { AppText } from '@/ui/kit';
import { fixedColors, radius, spacing, useColors, type Palette } from '@/ui/theme';

import { chatLines, type ChatLine } from './chatFormat';
import { ChatLines } from './ChatText';
import { QUICK_PROMPTS, type useAssistantChat } from './useAssistantChat';

const SCROLL_DELAY_MS = 120;

type AssistantMessage = ReturnType<typeof useAssistantChat>['messages'][number];

const { onAccent: ON_ACCENT } = fixedColors;

/**
 * One row of the conversation: a message of the vendor's, or a part of an answer. A long answer
 * (a 50 KB one is thousands of lines) is cut into parts of a few dozen lines, so that the list
 * draws only the parts in view; the parts join into one bubble.
 */
type Row =
  | { kind: 'mine'; key: string; message: AssistantMessage }
  | { kind: 'theirs'; key: string; lines: ChatLine[]; first: boolean; last: boolean };

const LINES_PER_PART = 30;

// Messages are kept, not copied, when the list grows: each answer is cut only once.
const partsOf = new WeakMap<AssistantMessage, ChatLine[][]>();

function answerParts(message: AssistantMessage): ChatLine[][] {
  let parts = partsOf.get(message);
  if (!parts) {
    const lines = chatLines(message.content);
    parts = [];
    for (let i = 0; i < lines.length; i += LINES_PER_PART) {
      parts.push(lines.slice(i, i + LINES_PER_PART));
    }
    if (parts.length === 0) parts.push([]);
    partsOf.set(message, parts);
  }
  return parts;
}

function toRows(messages: AssistantMessage[]): Row[] {
  const rows: Row[] = [];
  messages.forEach((message, i) => {
    if (message.role === 'user') {
      rows.push({ kind: 'mine', key: String(i), message });
      return;
    }
    const parts = answerParts(message);
    parts.forEach((lines, k) =>
      rows.push({
        kind: 'theirs',
        key: `${i}.${k}`,
        lines,
        first: k === 0,
        last: k === parts.length - 1,
      }),
    );
  });
  // Newest first, for a list drawn from the bottom up: a long history opens at its end
  // without drawing the rest.
  return rows.reverse();
}

type ConversationListProps = {
  messages: AssistantMessage[];
  /** The sheet's size: a change of it scrolls to the newest message again. */
  panel: string;
  /** Drawn after the newest message: the typing dots, the quick prompts. */
  end: ReactElement;
  textStyle: TextStyle;
};

/** The conversation, newest at the bottom, drawn from there up. */
export function ConversationList({ messages, panel, end, textStyle }: ConversationListProps) {
  const c = useColors();
  const list = useRef<FlatList<Row>>(null);
  const rows = useMemo(() => toRows(messages), [messages]);

  useEffect(() => {
    const timer = setTimeout(
      () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [panel, messages]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <MessageRow row={item} c={c} textStyle={textStyle} />,
    [c, textStyle],
  );

  return (
    <FlatList
      ref={list}
      testID="assistant-messages"
      accessibilityLabel="Conversation"
      // Keyboard users of the browser build scroll the conversation too.
      focusable
      data={rows}
      inverted
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      ListHeaderComponent={end}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      // Small batches: a part of a long answer is a few dozen lines of text.
      initialNumToRender={10}
      maxToRenderPerBatch={3}
      windowSize={11}
      style={styles.list}
    />
  );
}

type ConversationEndProps = {
  loadingHistory: boolean;
  sending: boolean;
  showPrompts: boolean;
  onPrompt: (prompt: string) => void;
};

/** After the newest message: the history still loading, the answer on its way, the prompts. */
export function ConversationEnd({
  loadingHistory,
  sending,
  showPrompts,
  onPrompt,
}: ConversationEndProps) {
  const c = useColors();
  return (
    <View style={styles.after}>
      {loadingHistory ? (
        <ActivityIndicator color={c.accent} accessibilityLabel="Loading the conversation" />
      ) : null}
      {sending ? (
        <View
          testID="assistant-typing"
          style={[
            styles.bubbleRow,
            styles.theirs,
            { backgroundColor: c.surface, borderColor: c.border },
          ]}
        >
          <ActivityIndicator
            size="small"
            color={c.accent}
            accessibilityLabel="Waiting for the answer"
          />
        </View>
      ) : null}
      {showPrompts ? (
        <View style={styles.prompts}>
          {QUICK_PROMPTS.map((prompt) => (
            <Pressable
              key={prompt}
              accessibilityRole="button"
              accessibilityLabel={prompt}
              onPress={() => onPrompt(prompt)}
              style={({ pressed }) => [
                styles.prompt,
                { borderColor: c.border, backgroundColor: c.surface },
                pressed && styles.pressed,
              ]}
            >
              <AppText style={styles.promptText}>{prompt}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

type ComposerProps = {
  input: string;
  onInput: (text: string) => void;
  sending: boolean;
  onSend: (text: string) => void;
  textStyle: TextStyle;
};

/** The message being typed and its send button. */
export function Composer({ input, onInput, sending, onSend, textStyle }: ComposerProps) {
  const c = useColors();
  const canSend = !sending && input.trim().length > 0;
  return (
    <View style={[styles.inputRow, { borderTopColor: c.border }]}>
      <TextInput
        value={input}
        onChangeText={onInput}
        editable={!sending}
        placeholder="Ask about this page..."
        placeholderTextColor={c.textSub}
        accessibilityLabel="Message to the assistant"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => onSend(input)}
        style={[styles.input, textStyle, { backgroundColor: c.surface, borderColor: c.border }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={() => onSend(input)}
        style={[styles.send, { backgroundColor: c.accent }, !canSend && styles.disabled]}
      >
        <Ionicons name="send" size={18} color={ON_ACCENT} />
      </Pressable>
    </View>
  );
}

/** Space between messages; the parts of one answer sit flush. */
function Gap({ leadingItem }: { leadingItem?: Row }) {
  if (leadingItem?.kind === 'theirs' && !leadingItem.first) return null;
  return <View style={styles.gap} />;
}

type MessageRowProps = { row: Row; c: Palette; textStyle: TextStyle };

const MessageRow = memo(function MessageRow({ row, c, textStyle }: MessageRowProps) {
  if (row.kind === 'mine') {
    return (
      <View style={[styles.bubbleRow, styles.mine, { backgroundColor: c.accent }]}>
        <AppText style={[textStyle, { color: ON_ACCENT }]}>{row.message.content}</AppText>
      </View>
    );
  }
  const whole = row.first && row.last;
  return (
    <View
      style={[
        styles.bubbleRow,
        styles.theirs,
        { backgroundColor: c.surface, borderColor: c.border },
        !whole && styles.part,
        !row.first && styles.partAfter,
        !row.last && styles.partBefore,
      ]}
    >
      <ChatLines lines={row.lines} style={textStyle} />
    </View>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  list: { flex: 1 },
  listContent: { padding: spacing.lg },
  gap: { height: spacing.sm },
  after: { gap: spacing.sm, paddingTop: spacing.sm },
  bubbleRow: {
    maxWidth: '82%',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.lg,
  },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', borderWidth: 1, borderBottomLeftRadius: 4 },
  // The parts of a long answer share one width, so that they line up as one bubble.
  part: { width: '82%' },
  partAfter: {
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    paddingTop: 4,
  },
  partBefore: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: 0,
  },
  prompts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  prompt: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  promptText: { fontSize: 13, lineHeight: 18 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
