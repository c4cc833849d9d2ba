import { act } from './render';
import { Dimensions } from 'react-native';

/** Resizes the window the components are drawn in (tests start on a 390 × 844 phone). */
export function setWindowSize(width: number, height = 844): void {
  const size = { width, height, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
