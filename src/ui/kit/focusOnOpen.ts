import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Whether the field takes the focus as it appears. The phone does it with the field's own
 * `autoFocus`, so this hands the flag straight back.
 */
export function useFocusOnOpen(
  _input: RefObject<TextInput | null>,
  autoFocus: boolean | undefined,
): boolean | undefined {
  return autoFocus;
}
