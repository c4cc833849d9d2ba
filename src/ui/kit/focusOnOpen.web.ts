import { useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A browser field focused as it is inserted makes the page lay itself out in the middle of the
 * first render, and draw again for the focus ring, before anything reaches the screen. Here the
 * field takes the focus on the frame after the screen was first painted instead, which nobody can
 * tell apart. Like `autoFocus`, only the setting at the first render counts.
 */
export function useFocusOnOpen(
  input: RefObject<TextInput | null>,
  autoFocus: boolean | undefined,
): boolean | undefined {
  const wanted = useRef(autoFocus);
  useEffect(() => {
    if (!wanted.current) return undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => input.current?.focus());
    });
    return () => cancelAnimationFrame(frame);
  }, [input]);
  return false;
}
