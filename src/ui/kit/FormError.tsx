import type { StyleProp, TextStyle } from 'react-native';

import { useColors } from '@/ui/theme';

import { AppText } from './AppText';

export type FormErrorProps = { message?: string | null; style?: StyleProp<TextStyle> };

/** A form's failure line in the error colour, read out when it appears; nothing when empty. */
export function FormError({ message, style }: FormErrorProps) {
  const c = useColors();
  if (!message) return null;
  return (
    <AppText style={[{ color: c.error }, style]} accessibilityLiveRegion="polite">
      {message}
    </AppText>
  );
}
