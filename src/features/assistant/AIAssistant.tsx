import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated as RNAnimated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { useKeyboardState } from '@/ui/keyboard';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AssistantMessage } from '@/state/queries/assistant';
import { useThemeStore } from '@/state/theme';
import { AppText, useColumnInsets } from '@/ui/kit';
import { ASSISTANT_BUBBLE } from '@/ui/tabBarMetrics';
import {
  fixedColors,
  radius,
  shadows,
  spacing,
  typography,
  useColors,
  type Palette,
} from '@/ui/theme';

import { chatLines, type ChatLine } from './chatFormat';
import { ChatLines } from './ChatText';
import { BubbleDrag } from './bubbleDrag';
import { dragBounds } from './drag';
import { sheetFrame } from './sheetFrame';
import { QUICK_PROMPTS, useAssistantChat, type PanelState } from './useAssistantChat';

const { size: BUBBLE_SIZE, right: BUBBLE_RIGHT, lift: BUBBLE_LIFT } = ASSISTANT_BUBBLE;
const SCROLL_DELAY_MS = 120;
const SHEET_HEIGHT: Record<Exclude<PanelState, 'closed'>, number> = {
  normal: 0.62,
  maximized: 0.94,
};

const { onAccent: ON_ACCENT, online: ONLINE, assistantScrim: VEIL } = fixedColors;

/** The partner assistant: a draggable bubble over the signed-in screens and its chat sheet. */
export function AIAssistant() {
  const path = usePathname();
  const chat = useAssistantChat(path);
  const [drag] = useState(() => new BubbleDrag());
  const { setPanel } = chat;
  const open = useCallback(() => setPanel('normal'), [setPanel]);

  return (
    <>
      {chat.panel === 'closed' ? <AssistantBubble onOpen={open} drag={drag} /> : null}
      <AssistantSheet chat={chat} />
    </>
  );
}

function AssistantBubble({ onOpen, drag }: { onOpen: () => void; drag: BubbleDrag }) {
  const c = useColors();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const bottom = BUBBLE_LIFT + Math.max(insets.bottom, 8);

  // A smaller window (a rotation, a resized browser) must not leave the bubble out of reach.
  useEffect(() => {
    drag.keepWithin(
      dragBounds({ width, height }, { right: BUBBLE_RIGHT, bottom, top: insets.top }, BUBBLE_SIZE),
    );
  }, [drag, width, height, bottom, insets.top]);

  return (
    <RNAnimated.View
      {...drag.responder.panHandlers}
      style={[
        styles.bubbleLayer,
        { bottom, transform: [{ translateX: drag.offset.x }, { translateY: drag.offset.y }] },
      ]}
    >
      <Pressable
        testID="assistant-bubble"
        accessibilityRole="button"
        accessibilityLabel="Open AI partner assistant (drag to move)"
        onPress={() => {
          if (drag.takePress()) onOpen();
        }}
        style={({ pressed }) => [
          styles.bubble,
          { backgroundColor: c.accent },
          isDarkMode ? shadows.cardDark : shadows.card,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="chatbubble-ellipses" size={26} color={ON_ACCENT} />
      </Pressable>
    </RNAnimated.View>
  );
}

type Chat = ReturnType<typeof useAssistantChat>;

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

function AssistantSheet({ chat }: { chat: Chat }) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // On a wide window the sheet rises in the screens' column, not across the whole window.
  const sides = useColumnInsets();
  const [room, setRoom] = useState<number | null>(null);
  // Edge to edge the window no longer shrinks for the keyboard: the sheet stands on it instead.
  const keyboard = useKeyboardState((state) => (state.isVisible ? state.height : 0));
  const list = useRef<FlatList<Row>>(null);
  const { panel, setPanel, messages, sending, historyLoaded, input, send } = chat;
  const isOpen = panel !== 'closed';

  const rows = useMemo(() => toRows(messages), [messages]);

  useEffect(() => {
    if (!isOpen) return;
    const timer = setTimeout(
      () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [isOpen, panel, messages]);

  const close = useCallback(() => setPanel('closed'), [setPanel]);
  const bodyText = useMemo<TextStyle>(
    () => ({ fontFamily: typography.body, fontSize: 14, lineHeight: 20, color: c.text }),
    [c.text],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <MessageRow row={item} c={c} textStyle={bodyText} />,
    [c, bodyText],
  );

  if (!isOpen) return null;
  const canSend = !sending && input.trim().length > 0;
  const frame = sheetFrame({ window: height, share: SHEET_HEIGHT[panel], room, keyboard });
  const showPrompts = messages.length <= 1 && !sending;

  const footer = (
    <View style={styles.after}>
      {!historyLoaded && messages.length === 0 ? (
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
              onPress={() => send(prompt)}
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

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel="Partner AI Assistant"
    >
      <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
        <Animated.View
          entering={FadeIn.duration(180)}
          style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close assistant"
            onPress={close}
          />
        </Animated.View>
        <Animated.View
          testID="assistant-sheet"
          entering={SlideInDown.duration(260)}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            sides,
            {
              height: frame.height,
              bottom: frame.bottom,
              backgroundColor: c.bg,
              borderColor: c.border,
              // Over the keyboard the navigation bar is hidden, so its inset is not kept free.
              paddingBottom: keyboard > 0 ? 12 : Math.max(insets.bottom, 12),
            },
          ]}
        >
          <Header chat={chat} c={c} onClose={close} />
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
            ListHeaderComponent={footer}
            ItemSeparatorComponent={Gap}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            // Small batches: a part of a long answer is a few dozen lines of text.
            initialNumToRender={10}
            maxToRenderPerBatch={3}
            windowSize={11}
            style={styles.list}
          />
          <View style={[styles.inputRow, { borderTopColor: c.border }]}>
            <TextInput
              value={input}
              onChangeText={chat.setInput}
              editable={!sending}
              placeholder="Ask about this page..."
              placeholderTextColor={c.textSub}
              accessibilityLabel="Message to the assistant"
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => send(input)}
              style={[
                styles.input,
                bodyText,
                { backgroundColor: c.surface, borderColor: c.border },
              ]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => send(input)}
              style={[styles.send, { backgroundColor: c.accent }, !canSend && styles.disabled]}
            >
              <Ionicons name="send" size={18} color={ON_ACCENT} />
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Space between messages; the parts of one answer sit flush. */
function Gap({ leadingItem }: { leadingItem?: Row }) {
  if (leadingItem?.kind === 'theirs' && !leadingItem.first) return null;
  return <View style={styles.gap} />;
}

function Header({ chat, c, onClose }: { chat: Chat; c: Palette; onClose: () => void }) {
  const maximized = chat.panel === 'maximized';
  const code = chat.language === 'hi' ? 'हि' : 'EN';
  return (
    <View style={[styles.header, { borderBottomColor: c.border }]}>
      <View style={[styles.avatar, { backgroundColor: c.accent }]}>
        <Ionicons name="sparkles" size={20} color={ON_ACCENT} />
      </View>
      <View style={styles.titles}>
        <AppText variant="subtitle" numberOfLines={1}>
          Partner AI Assistant
        </AppText>
        <View style={styles.status}>
          <View style={styles.dot} />
          <AppText variant="muted" numberOfLines={2} style={styles.statusText}>
            Online 24x7 · sees your page
          </AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        // The letters shown are part of the name, so that voice control can say them too.
        accessibilityLabel={`Toggle language, ${code}`}
        onPress={chat.toggleLanguage}
        hitSlop={6}
        style={({ pressed }) => [
          styles.pill,
          { borderColor: c.accent, backgroundColor: c.surface },
          pressed && styles.pressed,
        ]}
      >
        <AppText style={[styles.pillText, { color: c.text }]}>{code}</AppText>
      </Pressable>
      <HeaderControl
        icon="trash-outline"
        label="Delete chat history"
        onPress={chat.clearHistory}
        c={c}
      />
      <HeaderControl
        icon={maximized ? 'contract-outline' : 'expand-outline'}
        label={maximized ? 'Restore' : 'Maximize'}
        onPress={() => chat.setPanel(maximized ? 'normal' : 'maximized')}
        c={c}
      />
      <HeaderControl icon="remove-outline" label="Minimize" onPress={onClose} c={c} />
    </View>
  );
}

type HeaderControlProps = {
  icon: 'trash-outline' | 'contract-outline' | 'expand-outline' | 'remove-outline';
  label: string;
  onPress: () => void;
  c: Palette;
};

function HeaderControl({ icon, label, onPress, c }: HeaderControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.control,
        { borderColor: c.border, backgroundColor: c.surface },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={c.text} />
    </Pressable>
  );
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
  room: { flex: 1 },
  bubbleLayer: { position: 'absolute', right: BUBBLE_RIGHT, zIndex: 900, elevation: 900 },
  bubble: {
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: BUBBLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, marginLeft: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE },
  statusText: { fontSize: 12, lineHeight: 16 },
  pill: {
    minWidth: 36,
    height: 32,
    paddingHorizontal: 8,
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontFamily: typography.bodyBold, fontSize: 13, lineHeight: 18 },
  control: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
