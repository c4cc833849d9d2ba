import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { typography } from '@/ui/theme';

import { chatLines, type ChatLine, type ChatRun, type RunStyle } from './chatFormat';

export type ChatTextProps = {
  /** The raw answer, as the back end sent it. */
  content: string;
  /** The bubble's base text style; bold, italic and monospace only add to it. */
  style?: StyleProp<TextStyle>;
};

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const RUN_STYLES: Record<RunStyle, TextStyle | null> = {
  plain: null,
  // The body font has its own bold face; a weight alone would not change it on Android.
  bold: { fontFamily: typography.bodyBold, fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: MONOSPACE },
};

function Runs({ runs }: { runs: ChatRun[] }) {
  return runs.map((run, i) =>
    run.style === 'plain' ? (
      run.text
    ) : (
      <Text key={i} style={RUN_STYLES[run.style]}>
        {run.text}
      </Text>
    ),
  );
}

/** Draws an assistant answer as native text lines: never as markup, never with live links. */
export const ChatText = memo(function ChatText({ content, style }: ChatTextProps) {
  const lines = useMemo(() => chatLines(content), [content]);
  return <ChatLines lines={lines} style={style} />;
});

export type ChatLinesProps = { lines: ChatLine[]; style?: StyleProp<TextStyle> };

/** Lines already cut from an answer, e.g. one part of a very long one. */
export const ChatLines = memo(function ChatLines({ lines, style }: ChatLinesProps) {
  return (
    <View style={styles.lines}>
      {lines.map((line, i) => {
        switch (line.kind) {
          case 'spacer':
            return <View key={i} testID="chat-spacer" style={styles.spacer} />;
          case 'heading':
            return (
              <Text key={i} accessibilityRole="header" style={[style, RUN_STYLES.bold]}>
                <Runs runs={line.runs} />
              </Text>
            );
          case 'item':
            return (
              <View key={i} style={styles.item}>
                <Text style={style}>{line.marker}</Text>
                <Text style={[style, styles.itemText]}>
                  <Runs runs={line.runs} />
                </Text>
              </View>
            );
          default:
            return (
              <Text key={i} style={style}>
                <Runs runs={line.runs} />
              </Text>
            );
        }
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  lines: { gap: 4 },
  spacer: { height: 4 },
  item: { flexDirection: 'row', gap: 6, paddingLeft: 2 },
  itemText: { flex: 1 },
});
