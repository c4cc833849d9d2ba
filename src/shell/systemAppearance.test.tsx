/*
 * Renders the hook in dark mode, then in light, and checks what it hands to Appearance and to
 * expo-system-ui.
 */
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { useSystemAppearance } from '@/shell/systemAppearance';
import { renderHook } from '../../test/render';

// Returns a promise because the hook chains catch onto the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

it("puts the phone's dialogs and window in the app's mode, whatever the phone's setting", () => {
  const scheme = jest.spyOn(Appearance, 'setColorScheme');
  const { rerender } = renderHook(
    ({ dark, bg }: { dark: boolean; bg: string }) => useSystemAppearance(dark, bg),
    { initialProps: { dark: true, bg: '#0B1020' } },
  );
  rerender({ dark: false, bg: '#F8FAFC' });
  // Exact lists also prove one call per change, in order.
  expect(scheme.mock.calls).toEqual([['dark'], ['light']]);
  expect((SystemUI.setBackgroundColorAsync as jest.Mock).mock.calls).toEqual([
    ['#0B1020'],
    ['#F8FAFC'],
  ]);
});
