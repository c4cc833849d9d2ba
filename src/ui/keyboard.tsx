// The keyboard-aware parts the screens use. On the phone they come from
// react-native-keyboard-controller; the browser has its own (keyboard.web.tsx).
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
