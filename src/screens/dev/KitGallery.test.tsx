/* eslint-disable @typescript-eslint/no-require-imports */

import { useThemeStore } from '@/state/theme';
import { act, fireEvent, screen, renderScreen } from '../../../test/render';

// Stands in for the router, since no navigator surrounds the rendered gallery. canGoBack answers
// true, as if there were a page to return to.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    back: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    canGoBack: () => true,
  }),
}));
jest.mock('@/screens/NotFoundScreen', () => ({ NotFoundScreen: () => null }));

/**
 * The flag is read once, when the route's modules load, so each case has to load them afresh with
 * the flag already set.
 */
function loadRoute(flag: string | undefined) {
  const previous = process.env.EXPO_PUBLIC_KIT_GALLERY;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
  else process.env.EXPO_PUBLIC_KIT_GALLERY = flag;
  let route: unknown;
  let gallery: unknown;
  let notFound: unknown;
  // All three come from the same isolated registry. A copy loaded outside it would be a different
  // function, and the toBe comparison would fail.
  jest.isolateModules(() => {
    route = require('@/app/kit-gallery').default;
    gallery = require('./KitGallery').KitGallery;
    notFound = require('@/screens/NotFoundScreen').NotFoundScreen;
  });
  // An unset variable must be deleted: assigning undefined to process.env would store the text
  // "undefined".
  if (previous === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
  else process.env.EXPO_PUBLIC_KIT_GALLERY = previous;
  return { route, gallery, notFound };
}

describe('kit gallery route', () => {
  it.each([
    ['1', 'gallery'],
    [undefined, 'notFound'],
    ['0', 'notFound'],
  ] as const)('with the flag %p serves the %s screen', (flag, expected) => {
    const loaded = loadRoute(flag);
    expect(loaded.route).toBe(loaded[expected]);
  });
});

describe('KitGallery', () => {
  it('draws the kit and switches the palette from its toggle', () => {
    const { KitGallery } = require('./KitGallery') as typeof import('./KitGallery');
    // Starts from the light palette whatever ran before, so the toggle is sure to read "Use dark
    // mode".
    act(() => {
      useThemeStore.getState().setTheme(false);
    });
    renderScreen(<KitGallery />);
    expect(screen.getByText('Pending Approval')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter make')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use dark mode' }));
    expect(useThemeStore.getState().isDarkMode).toBe(true);
    expect(screen.getByRole('button', { name: 'Use light mode' })).toBeTruthy();
  });
});
