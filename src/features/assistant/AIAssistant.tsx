/*
 * Puts a floating button over the screens and, once it is pressed, a modal chat sheet in its
 * place. One chat object from useAssistantChat drives both: its panel value 'closed' shows the
 * bubble, 'normal' or 'maximized' the sheet. Opening, closing and resizing go through setPanel,
 * and the next render follows from the new value. The sheet measures the room it is drawn in and
 * hands that, with the window and keyboard heights, to sheetFrame, which answers with its height
 * and bottom.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated as RNAnimated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { useKeyboardState } from '@/ui/keyboard';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

import { BubbleDrag } from './bubbleDrag';
import { Composer, ConversationEnd, ConversationList } from './Conversation';
import { dragBounds } from './drag';
import { sheetFrame } from './sheetFrame';
import { useAssistantChat, type PanelState } from './useAssistantChat';

/**
 * Size and right margin feed both the styles and dragBounds, so the limits of a drag fit the
 * bubble as drawn.
 */
const { size: BUBBLE_SIZE, right: BUBBLE_RIGHT, lift: BUBBLE_LIFT } = ASSISTANT_BUBBLE;
/**
 * Shares of the height, passed to sheetFrame: of 800, 0.62 is 496 and 0.94 is 752. 'closed' has no
 * entry, so the type forces a check for it before the lookup.
 */
const SHEET_HEIGHT: Record<Exclude<PanelState, 'closed'>, number> = {
  normal: 0.62,
  maximized: 0.94,
};

/**
 * Read once when the module loads, so these stay the same when the theme changes, unlike the
 * palette from useColors.
 */
const { onAccent: ON_ACCENT, online: ONLINE, assistantScrim: VEIL } = fixedColors;

/** The partner assistant: a draggable bubble over the signed-in screens and its chat sheet. */
export function AIAssistant() {
  const path = usePathname();
  const chat = useAssistantChat(path);
  // The initializer function builds one BubbleDrag for the life of this component; a plain `new`
  // here would build another on each render. No setter is taken, because the object changes itself
  // and moves the bubble through its Animated value, without a React render.
  const [drag] = useState(() => new BubbleDrag());
  const { setPanel } = chat;
  const open = useCallback(() => setPanel('normal'), [setPanel]);

  // The bubble is unmounted while the panel is open. The sheet stays mounted and returns null when
  // closed, so its measured room is kept for the next opening.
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
  // At least 8 is kept free below: an inset of 0 gives the lift plus 8, an inset of 34 the lift
  // plus 34. The style and the drag limits must share this value.
  const bottom = BUBBLE_LIFT + Math.max(insets.bottom, 8);

  // A smaller window (a rotation, a resized browser) must not leave the bubble out of reach.
  useEffect(() => {
    // Until this first runs, BubbleDrag has no bounds and would not clamp. It also runs when the
    // bubble is mounted again, which covers a window resized while the panel was open. With width
    // 412, right 16 and size 56, the bubble can go 340 to the left.
    drag.keepWithin(
      dragBounds({ width, height }, { right: BUBBLE_RIGHT, bottom, top: insets.top }, BUBBLE_SIZE),
    );
  }, [drag, width, height, bottom, insets.top]);

  // The layer is anchored at the bottom right and the offset is added as a transform, so 0, 0 is
  // the resting place and a drag to the left is negative. It has to be React Native's own
  // Animated.View: drag.offset is an Animated.ValueXY, which Reanimated's view does not drive.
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
          // takePress clears the drag flag as it answers, so it is asked once per press; a second
          // call would return true even after a drag.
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

function AssistantSheet({ chat }: { chat: Chat }) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // On a wide window the sheet rises in the screens' column, not across the whole window.
  const sides = useColumnInsets();
  // Null until the first onLayout, so sheetFrame has to give a usable frame without it.
  const [room, setRoom] = useState<number | null>(null);
  // Edge to edge the window no longer shrinks for the keyboard: the sheet stands on it instead.
  const keyboard = useKeyboardState((state) => (state.isVisible ? state.height : 0));
  const { panel, setPanel, messages, sending, historyLoaded, input, send } = chat;

  const close = useCallback(() => setPanel('closed'), [setPanel]);
  // Message rows are memoized and receive this object. A new one on each render, such as after
  // each typed letter, would redraw every mounted row.
  const bodyText = useMemo<TextStyle>(
    () => ({ fontFamily: typography.body, fontSize: 14, lineHeight: 20, color: c.text }),
    [c.text],
  );

  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. It also narrows panel to the keys of SHEET_HEIGHT.
  if (panel === 'closed') return null;
  const frame = sheetFrame({ window: height, share: SHEET_HEIGHT[panel], room, keyboard });

  // The Modal's own animation is off because the veil and the sheet enter separately, a fade of
  // 180 ms and a slide of 260 ms. Switching between normal and maximized keeps both mounted, so
  // neither entrance plays again. The veil comes before the sheet, so it lies underneath and takes
  // just the taps beside it.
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
          <ConversationList
            messages={messages}
            panel={panel}
            textStyle={bodyText}
            end={
              <ConversationEnd
                loadingHistory={!historyLoaded && messages.length === 0}
                sending={sending}
                showPrompts={messages.length <= 1 && !sending}
                onPrompt={send}
              />
            }
          />
          <Composer
            input={input}
            onInput={chat.setInput}
            sending={sending}
            onSend={send}
            textStyle={bodyText}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

function Header({ chat, c, onClose }: { chat: Chat; c: Palette; onClose: () => void }) {
  const maximized = chat.panel === 'maximized';
  // Shows the language in use, not the one a press would switch to; any value but 'hi' reads as
  // EN.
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

/**
 * The button shows just an icon, so the label is its whole name for a screen reader. The hitSlop
 * of 6 on each side widens the 32 circle to a touch area of 44.
 */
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

/**
 * The sheet's `bottom: 0` is a default that frame.bottom, later in the style array, overrides. In
 * the header, `titles` takes the width left over, and its minWidth of 0 lets long text shrink
 * instead of pushing the buttons out.
 */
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
});
