import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { radius, spacing, typography, useColors } from '@/ui/theme';

import { AppText, type IconName } from './AppText';
import { useFocusOnOpen } from './focusOnOpen';

/** The eye control's icon while the password is hidden and while it is shown. */
export type RevealIcons = { hidden: IconName; shown: IconName };

const KIT_REVEAL_ICONS: RevealIcons = { hidden: 'eye-off-outline', shown: 'eye-outline' };

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** The end of the label as it is written (an e-mail address), not upper-cased with the rest. */
  labelDetail?: string;
  error?: string | null;
  hint?: string;
  /** Applied to the input box, not to the column around it. */
  style?: StyleProp<TextStyle>;
  /** A screen whose own rule names the eye icons the other way round passes them here. */
  revealIcons?: RevealIcons;
};

/** "Make (Brand) (Required)" -> "Enter make"; "Amount (₹) *" -> "Enter amount *". */
export function fieldPlaceholder(label: string): string {
  const bare = label
    .replace(/\s*\([^)]*\)\s*/g, ' ')
    .trim()
    .toLowerCase();
  return `Enter ${bare}`;
}

export const Field = forwardRef<TextInput, FieldProps>(function Field(
  {
    label,
    labelDetail,
    error,
    hint,
    style,
    placeholder,
    secureTextEntry,
    onFocus,
    onBlur,
    editable,
    multiline,
    autoFocus,
    revealIcons = KIT_REVEAL_ICONS,
    ...input
  },
  ref,
) {
  const c = useColors();
  const own = useRef<TextInput>(null);
  useImperativeHandle(ref, () => own.current!, []);
  const focusOnMount = useFocusOnOpen(own, autoFocus);
  const [focused, setFocused] = useState(false);
  const secure = !!secureTextEntry;
  const [masked, setMasked] = useMasking(secure);

  const borderColor = error ? c.error : focused ? c.accent : c.border;
  const shownPlaceholder = placeholder ?? (label ? fieldPlaceholder(label) : undefined);

  return (
    <View style={styles.column}>
      {label ? (
        <AppText variant="label">
          {label}
          {labelDetail ? <Text style={styles.asWritten}>{` ${labelDetail}`}</Text> : null}
        </AppText>
      ) : null}
      <View>
        <TextInput
          ref={own}
          accessibilityLabel={labelDetail ? `${label} ${labelDetail}` : label}
          {...input}
          autoFocus={focusOnMount}
          editable={editable}
          multiline={multiline}
          placeholder={shownPlaceholder}
          placeholderTextColor={c.textSub}
          secureTextEntry={secure && masked}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            { borderColor, backgroundColor: c.surface, color: c.text },
            multiline && styles.multiline,
            secure && styles.withEye,
            editable === false && styles.readOnly,
            style,
          ]}
        />
        {secure ? (
          <EyeButton
            masked={masked}
            onPress={() => setMasked((value) => !value)}
            icons={revealIcons}
          />
        ) : null}
      </View>
      <FieldNote error={error} hint={hint} />
    </View>
  );
});

/** Whether a password is hidden: the caller's setting, until the eye button turns it over. */
function useMasking(secure: boolean) {
  const [masked, setMasked] = useState(secure);
  const [lastSecure, setLastSecure] = useState(secure);
  // The caller's setting wins whenever it changes; in between, the eye button owns the flag.
  // Adjusting during render avoids one frame of clear text after the setting turns on.
  if (lastSecure !== secure) {
    setLastSecure(secure);
    setMasked(secure);
  }
  return [masked, setMasked] as const;
}

type EyeButtonProps = { masked: boolean; onPress: () => void; icons: RevealIcons };

function EyeButton({ masked, onPress, icons }: EyeButtonProps) {
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Show password' : 'Hide password'}
      style={styles.eye}
    >
      <Ionicons name={masked ? icons.hidden : icons.shown} size={20} color={c.textSub} />
    </Pressable>
  );
}

/** The field's error, or else its hint. */
function FieldNote({ error, hint }: { error?: string | null; hint?: string }) {
  const c = useColors();
  if (error) return <AppText style={[styles.note, { color: c.error }]}>{error}</AppText>;
  if (!hint) return null;
  return (
    <AppText variant="muted" style={styles.note}>
      {hint}
    </AppText>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  asWritten: { textTransform: 'none' },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    fontFamily: typography.body,
    fontSize: 15,
    // The accent border already shows focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { minHeight: 96, paddingTop: spacing.md, textAlignVertical: 'top' },
  // Room for the eye button, 8 from the edge and 40 wide.
  withEye: { paddingRight: spacing['4xl'] },
  readOnly: { opacity: 0.6 },
  eye: {
    position: 'absolute',
    right: spacing.sm,
    top: 0,
    width: 40,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontSize: 12 },
});
