/**
 * The browser's keyboard-aware parts. react-native-keyboard-controller hears the keyboard through
 * its native side, which a browser does not have: there its provider, scroll view and avoiding
 * view never move, and its keyboard state stays hidden. These are the same behaviour without
 * loading the library (and its animation set-up) with the first screen; the browser itself
 * scrolls a focused field into view.
 */
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';
import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

export type { KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

type KeyboardState = {
  isVisible: boolean;
  height: number;
  duration: number;
  timestamp: number;
  target: number;
  type: string;
  appearance: string;
};

const HIDDEN: KeyboardState = {
  isVisible: false,
  height: 0,
  duration: 0,
  timestamp: 0,
  target: -1,
  type: 'default',
  appearance: 'default',
};

export function useKeyboardState<T = KeyboardState>(selector?: (state: KeyboardState) => T): T {
  return selector ? selector(HIDDEN) : (HIDDEN as T);
}

export const KeyboardAwareScrollView = forwardRef<
  KeyboardAwareScrollViewRef,
  KeyboardAwareScrollViewProps & { children?: ReactNode }
>(function KeyboardAwareScrollView(props, ref) {
  const {
    bottomOffset: _bottomOffset,
    disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
    enabled: _enabled,
    extraKeyboardSpace: _extraKeyboardSpace,
    mode: _mode,
    ScrollViewComponent: _ScrollViewComponent,
    ...scrollProps
  } = props;
  return (
    <ScrollView
      ref={ref as unknown as React.Ref<ScrollView>}
      {...(scrollProps as ScrollViewProps)}
    />
  );
});

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps & { children?: ReactNode }) {
  const {
    behavior,
    contentContainerStyle,
    enabled: _enabled,
    keyboardVerticalOffset: _keyboardVerticalOffset,
    automaticOffset: _automaticOffset,
    children,
    ...viewProps
  } = props as KeyboardAvoidingViewProps & {
    children?: ReactNode;
    automaticOffset?: boolean;
    contentContainerStyle?: ViewProps['style'];
  };
  return (
    <View {...(viewProps as ViewProps)}>
      {behavior === 'position' ? <View style={contentContainerStyle}>{children}</View> : children}
    </View>
  );
}
