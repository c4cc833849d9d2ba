/*
 * Checks that the two palettes match in shape, then that each way of reading them follows the
 * theme store. The `colors` object is read directly around a store change, while the hooks are
 * rendered and must redraw when the mode flips. The store is shared by all the tests here, so each
 * one starts from light mode.
 */
import { act, renderHook } from '../../test/render';

import { useThemeStore } from '@/state/theme';

import { colors, darkColors, lightColors, theme, useColors, useThemedStyles } from './theme';

beforeEach(() => {
  act(() => {
    useThemeStore.getState().setTheme(false);
  });
});

describe('palettes', () => {
  it('hold plain #RRGGBB values in the same roles, so a switch never leaves one undrawn', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    for (const value of [...Object.values(darkColors), ...Object.values(lightColors)]) {
      // Six digits exactly, with no alpha, because callers append two alpha digits to these
      // values.
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});

describe('live colors', () => {
  it('reads the mode at each access, and a value already read stays', () => {
    // A getter returns a plain string, so `read` keeps the light accent after the switch while a
    // new access gives the dark one.
    const read = colors.accent;
    act(() => {
      useThemeStore.getState().setTheme(true);
    });
    expect(read).toBe(lightColors.accent);
    expect(colors.accent).toBe(darkColors.accent);
    expect(theme.colors.bg).toBe(darkColors.bg);
    // Spreading copies own enumerable properties only, so this fails if the getters stop being
    // enumerable.
    expect({ ...colors }).toEqual(darkColors);
  });
});

describe('hooks', () => {
  it('useColors redraws with the new palette on a toggle', () => {
    const { result } = renderHook(() => useColors());
    expect(result.current).toBe(lightColors);
    act(() => {
      useThemeStore.getState().toggleTheme();
    });
    expect(result.current).toBe(darkColors);
  });

  it('useThemedStyles keeps its object until the mode changes', () => {
    // Created once, outside the render callback: an inline factory would be a new function on each
    // render and would defeat the memo, which depends on it.
    const factory = jest.fn((palette: typeof lightColors) => ({
      box: { backgroundColor: palette.card },
    }));
    const { result, rerender } = renderHook(() => useThemedStyles(factory));
    const first = result.current;
    rerender({});
    rerender({});
    // `toBe` compares identity, so an equal but rebuilt style object would fail.
    expect(result.current).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);

    act(() => {
      useThemeStore.getState().toggleTheme();
    });
    expect(result.current).not.toBe(first);
    expect(result.current.box.backgroundColor).toBe(darkColors.card);
  });
});
