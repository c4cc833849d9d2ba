import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { radius, spacing, typography, useColors } from '@/ui/theme';

// Lets the system offer the code from an incoming message.
const ONE_TIME_CODE_HINT = Platform.select({
  android: 'sms-otp',
  default: 'one-time-code',
} as const);

export type CodeInputProps = {
  /** One entry per box, '' for an empty one; its length is the number of boxes. */
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  /** Called with the whole code when the last empty box is filled. */
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
};

/**
 * A one-time code typed into one box per digit, as the sign-in and e-mail checks ask. A typed
 * digit fills its box and moves on; a code pasted or offered by the system into any box spreads
 * over the boxes from there; letters are not taken.
 */
export function CodeInput({ digits, onChange, onComplete, autoFocus = true }: CodeInputProps) {
  const c = useColors();
  const [focusedBox, setFocusedBox] = useState(autoFocus ? 0 : -1);
  const boxes = useRef<(TextInput | null)[]>([]);
  const length = digits.length;

  const type = (index: number, text: string) => {
    const before = digits[index];
    // What the edit brought: the box's old character stays in front when the caret was after it.
    const added = before !== '' && text.startsWith(before) ? text.slice(before.length) : text;
    const arrived = added.replace(/\D/g, '');
    const next = [...digits];
    let focusTo = index;
    if (arrived.length > 1) {
      // A pasted or autofilled code: its digits fill the boxes from this one on.
      const filled = arrived.slice(0, length - index).split('');
      filled.forEach((digit, offset) => {
        next[index + offset] = digit;
      });
      focusTo = Math.min(index + filled.length, length - 1);
    } else {
      const char = text.replace(/\D/g, '').slice(-1);
      // A letter typed into a box changes nothing: the boxes take digits only.
      if (char === '' && text !== '') return;
      next[index] = char;
      if (char !== '' && index < length - 1) focusTo = index + 1;
    }
    onChange(next);
    if (focusTo !== index) boxes.current[focusTo]?.focus();
    if (next.every((digit) => digit !== '')) onComplete?.(next.join(''));
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    const next = [...digits];
    next[index - 1] = '';
    onChange(next);
    boxes.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => type(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          keyboardType="number-pad"
          placeholder="•"
          placeholderTextColor={c.textSub}
          textContentType="oneTimeCode"
          autoComplete={ONE_TIME_CODE_HINT}
          autoFocus={autoFocus && index === 0}
          selectTextOnFocus
          onFocus={() => setFocusedBox(index)}
          onBlur={() => setFocusedBox((current) => (current === index ? -1 : current))}
          accessibilityLabel={`Digit ${index + 1} of ${length}`}
          style={[
            styles.box,
            {
              borderColor: focusedBox === index ? c.accent : c.border,
              backgroundColor: c.surface,
              color: c.text,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  box: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    textAlign: 'center',
    fontFamily: typography.bodyBold,
    fontSize: 20,
    paddingHorizontal: 0,
    // The border colour already shows focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
