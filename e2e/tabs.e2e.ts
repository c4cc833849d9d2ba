/*
 * Drives the tab bar and the browser history of a signed-in vendor. One test records the bar frame
 * by frame inside the page and judges the animation from those samples. The others compare the
 * address, the selected tab or element boxes after navigating back, forward or scrolling to the
 * end.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './fixtures';

/** Horizontal edges, in page pixels, at one animation frame. */
type Sample = { pill: [number, number]; bar: [number, number]; homeIcon: [number, number] };

/**
 * The sampled Home element is the whole tab, so the icon's edges are worked out from its centre: a
 * tab from 24 to 96.8 has its centre at 60.4, which puts the icon at 49.9 to 70.9.
 */
const ICON_SIZE = 21;

/** The pill's, the bar's and the Home icon's edges at every frame for `ms` milliseconds. */
function sampleBar(page: Page, ms: number): Promise<Sample[]> {
  // The callback runs in the browser and cannot see this file's constants, so the duration and
  // icon size are passed in as its argument.
  return page.evaluate(
    ({ duration, iconSize }) => {
      const pill = document.querySelector('[data-testid="tab-bar-pill"]')!;
      const bar = pill.parentElement!;
      const home = bar.querySelector('[role="tab"][aria-label="Home"]')!;
      const edges = (el: Element): [number, number] => {
        const box = el.getBoundingClientRect();
        return [box.left, box.right];
      };
      const samples: Sample[] = [];
      const started = performance.now();
      return new Promise<Sample[]>((resolve) => {
        const frame = () => {
          const [homeLeft, homeRight] = edges(home);
          const centre = (homeLeft + homeRight) / 2;
          samples.push({
            pill: edges(pill),
            bar: edges(bar),
            homeIcon: [centre - iconSize / 2, centre + iconSize / 2],
          });
          // The sample is taken before the time check, so the result holds at least one entry.
          if (performance.now() - started < duration) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      });
    },
    { duration: ms, iconSize: ICON_SIZE },
  );
}

test('the tab pill springs from Profile to Home without leaving the bar', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  const pillLeft = () =>
    page.getByTestId('tab-bar-pill').evaluate((el) => el.getBoundingClientRect().left);
  // the bar's 24 inset plus four tabs of (412 - 48) / 5
  await expect.poll(pillLeft).toBeCloseTo(24 + 291.2, 0);

  // Sampling starts without being awaited, so that it is already under way while the click is
  // made. Awaiting it here would record only a resting pill.
  const sampling = sampleBar(page, 1200);
  await page.getByRole('tab', { name: 'Home' }).click();
  const samples = await sampling;

  const outside = samples.map((s) => Math.max(s.bar[0] - s.pill[0], s.pill[1] - s.bar[1], 0));
  // A spring of damping 20 and stiffness 250 with mass 1 overshoots by under a tenth of the
  // way (22 of 291 px here); at the bar's end the pill is held, so no sample leaves the bar.
  expect(Math.max(...outside)).toBeLessThan(0.5);

  // Once the pill has reached the Home icon, the white icon never sits on the white bar again.
  const covers = (s: Sample) => s.pill[0] <= s.homeIcon[0] && s.pill[1] >= s.homeIcon[1];
  const reached = samples.findIndex(covers);
  // An index of -1 means the pill never covered the icon, and 0 that it did so from the first
  // frame; both fail, since neither shows a journey.
  expect(reached).toBeGreaterThan(0);
  expect(samples.slice(reached).filter((s) => !covers(s))).toEqual([]);

  const last = samples[samples.length - 1];
  expect(last.pill[0] - last.bar[0]).toBeCloseTo(0, 0);
});

test("tab changes are the browser's history: back returns to the tab before", async ({ page }) => {
  await signIn(page);
  for (const [name, path] of [
    ['Vehicles', '/vehicles'],
    ['Bookings', '/bookings'],
    ['Home', '/'],
    ['Profile', '/profile'],
  ] as const) {
    await page.getByRole('tab', { name }).click();
    await page.waitForURL((url) => url.pathname === path);
  }
  // The visits were /, /vehicles, /bookings, / and /profile, so going back from Profile meets them
  // in reverse.
  for (const path of ['/', '/bookings', '/vehicles', '/']) {
    await page.goBack();
    await page.waitForURL((url) => url.pathname === path);
    const tab = { '/': 'Home', '/vehicles': 'Vehicles', '/bookings': 'Bookings' }[path]!;
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/vehicles');
  await expect(page.getByRole('tab', { name: 'Vehicles' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('after signing in with a code, the browser back button leaves the app', async ({ page }) => {
  await signIn(page);
  const seen: string[] = [];
  // Listening starts after sign-in, so the list holds only what the step back passes through.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  // no sign-in screen on the way out, not even for a moment
  expect(seen.filter((url) => /login|otp/.test(url))).toEqual([]);
});

test('signing in on a code screen opened directly still lands on the home tab', async ({
  page,
}) => {
  // The code is requested outside the app, through the page's own request context, which shares
  // its cookies. The token has to be fetched first because the post sends it as a header.
  const csrf = await page.request.get('/api/v1/auth/csrf-token');
  const sent = await page.request.post('/api/v1/vendors/auth/send-otp', {
    data: { identifier: DEMO.phone, purpose: 'login' },
    headers: { 'x-csrf-token': (await csrf.json()).csrfToken },
  });
  expect(sent.ok()).toBe(true);
  // Unencoded, the plus sign in a query string would be read as a space.
  await page.goto(`/otp?phone=${encodeURIComponent(`+91 ${DEMO.phone}`)}`);
  const boxes = page.getByPlaceholder('•').filter({ visible: true });
  await expect(boxes).toHaveCount(6, { timeout: 20_000 });
  for (const [i, digit] of [...DEMO.code].entries()) await boxes.nth(i).fill(digit);
  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('scrolled to its end, a tab screen shows its last control clear of the assistant bubble', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.scrollIntoViewIfNeeded();
  // To the very end, as a vendor's thumb would take it.
  await page
    .getByTestId('screen-scroll')
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      // Either the marked element or its first child does the scrolling; the one whose content is
      // taller than its box is chosen. The browser caps scrollTop at the furthest position.
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
  const bubble = await page
    .getByRole('button', { name: /Open AI partner assistant/ })
    .boundingBox();
  const button = await logOut.boundingBox();
  // boundingBox gives null for an element that is not visible, so both boxes are checked before
  // the comparison relies on them.
  expect(bubble && button).toBeTruthy();
  const overlaps =
    button!.x < bubble!.x + bubble!.width &&
    bubble!.x < button!.x + button!.width &&
    button!.y < bubble!.y + bubble!.height &&
    bubble!.y < button!.y + button!.height;
  expect(overlaps).toBe(false);
});
