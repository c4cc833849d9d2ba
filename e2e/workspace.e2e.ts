/*
 * Drives the vendor app in a browser and checks its home, bookings and booking detail screens
 * against what the dashboard endpoint answers and what the seeded data holds. Most tests begin
 * with signInToHome, which returns the dashboard JSON, and then dismissPrompt, because the
 * verification prompt comes up over home after sign-in. Palette tests go through switchPalette
 * before the accessibility check and the screenshot, so the two see the same screen. Where a test
 * needs its own server state, it posts to the /__dev routes: new bookings, a planned failure, or a
 * bulk list.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { dev, expect, signIn, test } from './fixtures';

/**
 * Relative to the directory the run starts in; shoot adds the file name and the .png ending.
 */
const SHOTS = 'test-results/screens';
const VERIFIED_PHONE = '9000000001';
const NEW_VENDOR_PHONE = '9000000002';
/**
 * The tests count on this booking being OW24005, with an invoice, a damage report and six
 * inspection photos, so a change to its seed data breaks several of them at once.
 */
const COMPLETED_WITH_PHOTOS = 'bkg_0005';

/**
 * The part of the dashboard answer these tests rely on. The share and revenue amounts are in paise
 * and go through money before they are compared with the screen.
 */
type Dashboard = {
  vendorShare: number;
  thisMonthRevenue: number;
  platformShare: number;
  totalVehicles: number;
  upcomingBookings: { bookingNumber: string }[];
  activeBookings: number;
  completedBookings: number;
};

/** The en-IN rupee text of an amount in paise, as the app writes it. */
function money(paise: number): string {
  // Rounds half up to whole rupees: 12345650 paise gives 123457, while 12345649 gives 123456.
  const rupees = Math.floor((paise + 50) / 100);
  const digits = String(rupees);
  const last3 = digits.slice(-3);
  // Indian grouping keeps the last three digits together and splits the rest in pairs from the
  // right. For 1234568 rupees, last3 is "568" and rest "1234" becomes "12,34", giving ₹12,34,568.
  // Below 1000 rupees rest is empty and no comma is written.
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `₹${rest ? `${rest},${last3}` : last3}`;
}

/**
 * Signs in and returns the dashboard the app itself received, so assertions compare the screen
 * with the same answer it was drawn from. The prompt is left open: a caller that wants to use home
 * must dismiss it.
 */
async function signInToHome(page: Page, phone?: string): Promise<Dashboard> {
  // The wait starts before sign-in, since a response that arrives earlier than the listener would
  // be missed. Only a successful GET counts, so a test with a failing dashboard cannot use this
  // helper.
  const dashboard = page.waitForResponse(
    (r) => r.url().includes('/vendors/me/dashboard') && r.request().method() === 'GET' && r.ok(),
  );
  await signIn(page, phone, { keepPrompt: true });
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  return (await (await dashboard).json()) as Dashboard;
}

/**
 * Requires the prompt to appear, so calling it for a vendor who gets none fails. Waiting for it to
 * hide keeps it from covering the next click or screenshot.
 */
async function dismissPrompt(page: Page) {
  const later = page.getByRole('button', { name: 'Maybe later' });
  await expect(later).toBeVisible();
  await later.click();
  await expect(later).toBeHidden();
}

/** The page background of the app, which tells the palettes apart. */
async function isDark(page: Page): Promise<boolean> {
  // Climbs from the toggle button to the nearest ancestor painted in one of the two known page
  // colours. If neither is found the result is an empty string, which reads as light. A change to
  // either background colour in the app has to be repeated here.
  const bg = await page.getByRole('button', { name: 'Toggle theme' }).evaluate((el) => {
    let node: Element | null = el;
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color === 'rgb(11, 16, 32)' || color === 'rgb(245, 247, 251)') return color;
      node = node.parentElement;
    }
    return '';
  });
  return bg === 'rgb(11, 16, 32)';
}

/**
 * Works from whichever palette is showing: the toggle is pressed only when it differs from the one
 * wanted. The poll allows for the repaint coming after the click.
 */
async function switchPalette(page: Page, dark: boolean) {
  if ((await isDark(page)) !== dark)
    await page.getByRole('button', { name: 'Toggle theme' }).click();
  await expect.poll(() => isDark(page)).toBe(dark);
}

/** A tall window, so a screenshot shows the whole scrolling screen. */
async function shoot(page: Page, name: string, height = 1900) {
  // The old size is put back afterwards, because later steps should run in the window the project
  // configured. Only the height changes, so the layout keeps its width.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize(size);
}

test('home shows the seeded figures and three upcoming bookings', async ({ page }) => {
  const d = await signInToHome(page);
  await dismissPrompt(page);
  const hero = page.getByTestId('earnings-hero');
  await expect(hero).toContainText(money(d.vendorShare));
  expect(d.vendorShare).toBeGreaterThan(0);
  await expect(hero).toContainText(
    `From ${money(d.thisMonthRevenue)} in bookings · platform ${money(d.platformShare)}`,
  );
  // toHaveCount retries until exactly six bars are present, so a chart still being drawn does not
  // fail at once.
  await expect(hero.getByTestId('earnings-bar')).toHaveCount(6);
  for (const [label, value] of [
    ['Vehicles', d.totalVehicles],
    ['Completed', d.completedBookings],
  ] as const) {
    await expect(page.getByText(label, { exact: true }).locator('..')).toContainText(String(value));
  }
  // Each booking tile reads the length of the list it opens, and opens that list's filter.
  for (const [label, status] of [
    ['Upcoming', 'confirmed'],
    ['On trip now', 'active'],
  ] as const) {
    // The label is matched exactly and its parent is taken as the tile, which holds both the label
    // and the number.
    const tile = page.getByText(label, { exact: true }).locator('..');
    await expect(tile).toContainText(/\d/);
    // innerText is read once without retrying, which is why the line before waits for a digit. The
    // first run of digits is the count, so "12" is read as 12 and not 1.
    const count = Number((await tile.innerText()).match(/\d+/)![0]);
    await tile.click();
    await page.waitForURL((url) => url.pathname === '/bookings');
    expect(new URL(page.url()).searchParams.get('status')).toBe(status);
    // The tile's number must equal the cards drawn, which holds only while the list is short
    // enough for every card to be mounted.
    await expect(page.getByTestId('booking-card')).toHaveCount(count);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  }
  expect(d.upcomingBookings).toHaveLength(3);
  for (const b of d.upcomingBookings) {
    await expect(page.getByText(b.bookingNumber, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'See all' })).toBeVisible();
  await expect(
    page.getByTestId('screen-header').getByRole('button', { name: /Notifications, 4 unread/ }),
  ).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText('4');
});

test('home in both palettes for the demo, a verified and a new vendor', async ({
  page,
}, testInfo) => {
  await signInToHome(page);
  await shoot(page, 'home-prompt-light', 915);
  await dismissPrompt(page);
  await switchPalette(page, false);
  await expectAccessible(page, testInfo, 'home light');
  await shoot(page, 'home-demo-light');
  await switchPalette(page, true);
  await expectAccessible(page, testInfo, 'home dark');
  await shoot(page, 'home-demo-dark');

  for (const [who, phone] of [
    ['verified', VERIFIED_PHONE],
    ['new', NEW_VENDOR_PHONE],
  ] as const) {
    // Cookies and local storage are both emptied so the next vendor signs in from a signed-out
    // browser.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signInToHome(page, phone);
    if (who === 'new') {
      await expect(page.getByText(/0 of 4 done/)).toBeVisible();
      await switchPalette(page, false);
      await shoot(page, 'home-new-prompt-light', 915);
      await dismissPrompt(page);
      await expect(page.getByText('No upcoming bookings')).toBeVisible();
    } else {
      // The verified vendor gets no prompt, so dismissPrompt is left out on this branch.
      await expect(page.getByText('Complete your verification')).toHaveCount(0);
    }
    for (const dark of [false, true]) {
      await switchPalette(page, dark);
      await expectAccessible(page, testInfo, `home ${who} ${dark ? 'dark' : 'light'}`);
      await shoot(page, `home-${who}-${dark ? 'dark' : 'light'}`);
    }
  }
});

test('the theme toggle switches palettes and the choice survives a reload', async ({ page }) => {
  await signInToHome(page);
  await dismissPrompt(page);
  // Compares with the starting palette instead of assuming one, so the test holds whichever the
  // app opens in.
  const startedDark = await isDark(page);
  await page.getByRole('button', { name: 'Toggle theme' }).click();
  await expect.poll(() => isDark(page)).toBe(!startedDark);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Toggle theme' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => isDark(page)).toBe(!startedDark);
});

test('the verification prompt appears once per run of the app', async ({ page }) => {
  await signInToHome(page);
  await dismissPrompt(page);
  // Leaves home and returns by in-app controls, without a page load, so the app keeps running and
  // must remember that it has already asked.
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByText('When your vehicles are booked')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Your earnings this month')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Maybe later' })).toHaveCount(0);
  // The banner stays while verification is still due.
  await expect(page.getByText('Complete your verification')).toBeVisible();
  // A new run of the app asks again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Maybe later' })).toBeVisible({ timeout: 20_000 });
});

test('a booking opens from home and from the bookings tab', async ({ page }) => {
  const d = await signInToHome(page);
  await dismissPrompt(page);
  const first = d.upcomingBookings[0]!.bookingNumber;
  await page
    .getByRole('button', { name: new RegExp(first) })
    .first()
    .click();
  await page.waitForURL(/\/bookings\/bkg_\d+$/);
  await expect(page.getByRole('heading', { name: first })).toBeVisible();
  await expect(
    page.getByText(
      'Confirmed. The store hands the vehicle over after the start code and pickup inspection.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Your earnings this month')).toBeVisible();

  await page.goto('/bookings');
  await expect(page.getByRole('button', { name: 'Upcoming' })).toBeVisible({ timeout: 20_000 });
  // Registered before the click so the request cannot slip by; it shows that the filter is sent to
  // the server.
  const completed = page.waitForRequest((r) =>
    r.url().includes('/vendors/me/bookings?status=completed'),
  );
  await page.getByRole('button', { name: 'Completed' }).click();
  await completed;
  await page.getByRole('button', { name: /OW24005/ }).click();
  await page.waitForURL((url) => url.pathname === `/bookings/${COMPLETED_WITH_PHOTOS}`);
  await expect(page.getByText('At return · 3 photos')).toBeVisible();
  await expect(page.getByText('Damage reported: Scratch on the rear bumper')).toBeVisible();
});

test('bookings and a completed booking in both palettes', async ({ page }, testInfo) => {
  await signInToHome(page);
  await dismissPrompt(page);
  for (const dark of [false, true]) {
    await switchPalette(page, dark);
    const mode = dark ? 'dark' : 'light';
    await page.getByRole('button', { name: 'See all' }).click();
    await expect(page.getByText('When your vehicles are booked')).toBeVisible();
    await expect(page.getByTestId('booking-card').first()).toBeVisible();
    await expectAccessible(page, testInfo, `bookings ${mode}`);
    await shoot(page, `bookings-${mode}`, 915);

    // A full page load, so the app starts again. The palette is not set a second time: the detail
    // screen relies on the choice surviving the load.
    await page.goto(`/bookings/${COMPLETED_WITH_PHOTOS}`);
    await expect(page.getByRole('button', { name: /Download invoice/ })).toBeVisible({
      timeout: 20_000,
    });
    // The splash has to be gone first, or it could be part of the accessibility check and the
    // screenshot.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('inspection-photo')).toHaveCount(6);
    await expectAccessible(page, testInfo, `booking detail ${mode}`);
    await shoot(page, `booking-completed-${mode}`);
    await page.goto('/');
    await expect(page.getByText('Your earnings this month')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    // Loading home anew brings the prompt back, and the next round needs it closed before it can
    // press the theme toggle.
    await dismissPrompt(page);
  }
});

test('"Download invoice" opens the invoice address in a new tab', async ({ page, context }) => {
  await signInToHome(page);
  await page.goto(`/bookings/${COMPLETED_WITH_PHOTOS}`);
  const download = page.getByRole('button', { name: /Download invoice/ });
  await expect(download).toBeVisible({ timeout: 20_000 });
  // The listener goes on the context, because the invoice opens as a new page and not in this one;
  // it must be in place before the click.
  const tab = context.waitForEvent('page');
  await download.click();
  const invoice = await tab;
  await invoice.waitForURL(/\/invoices\/[\w-]+\.[\w-]+$/);
  expect(new URL(invoice.url()).origin).toBe(new URL(page.url()).origin);
  await expect(invoice.locator('body')).toContainText(/OW24005/);
});

test('a live "booking.created" refreshes the home counts', async ({ page }) => {
  await signInToHome(page);
  await dismissPrompt(page);
  const tile = page.getByText('Upcoming', { exact: true }).locator('..');
  await expect(tile).toContainText(/\d/);
  // The channel may still be opening: create bookings until one refresh lands.
  const before = (await tile.innerText()).match(/\d+/)![0];
  // The channel may still be opening: confirm new bookings until one refresh lands.
  await expect(async () => {
    // Every attempt makes and confirms another booking, while the count to move away from stays
    // the one read at the start. A refresh caused by an earlier attempt therefore also passes.
    const made = await dev.post<{ _id: string }>('/__dev/bookings', {});
    await dev.post(`/__dev/bookings/${made._id}/status`, { status: 'confirmed' });
    await expect(tile).not.toContainText(before, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  // The number of bookings made depends on the retries, so no exact unread count is expected.
  await expect(
    page.getByTestId('screen-header').getByRole('button', { name: /Notifications, \d unread/ }),
  ).toBeVisible();
});

test('failures show as failures: a failing dashboard, an empty list, a missing booking', async ({
  page,
}) => {
  // Set before sign-in so that the first dashboard load meets the failure. signIn is called
  // directly because signInToHome would wait for a successful answer.
  await dev.post('/__dev/faults', {
    path: '/api/v1/vendors/me/dashboard',
    method: 'GET',
    status: 503,
    message: 'The dashboard is resting',
  });
  await signIn(page, NEW_VENDOR_PHONE, { keepPrompt: true });
  await expect(page.getByText('The dashboard is resting').first()).toBeVisible();
  await dismissPrompt(page);
  const failed = page.getByTestId('error-state');
  await expect(failed).toContainText("Couldn't load your dashboard");
  await expect(failed).toContainText('The dashboard is resting');
  // A failed load must not look like a vendor without earnings or bookings, so neither the hero
  // nor the empty-list text may show.
  await expect(page.getByTestId('earnings-hero')).toHaveCount(0);
  await expect(page.getByText('No upcoming bookings')).toHaveCount(0);

  await page.goto('/bookings');
  await expect(page.getByText('No bookings here')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Confirmed bookings for your vehicles show up here.')).toBeVisible();
  await page.getByRole('button', { name: 'Awaiting store' }).click();
  await expect(page.getByText('Nothing in this list yet.')).toBeVisible();

  await page.goto('/bookings/bkg_0001');
  await expect(page.getByText('Booking not found', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
});

test('5,000 bookings in one filter: only the cards near the screen are mounted', async ({
  page,
}) => {
  // The bulk bookings are the furthest in the future, so the last one made is the list's last.
  const { lastBookingNumber } = await dev.post<{ lastBookingNumber: string }>(
    '/__dev/bookings/bulk',
    { count: 5000, status: 'confirmed' },
  );
  await signInToHome(page);
  await dismissPrompt(page);
  await page.getByRole('button', { name: 'See all' }).click();
  const cards = page.getByTestId('booking-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });

  const measure = () =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-testid="booking-card"]')];
      // A card counts as on screen when any part of it overlaps the window vertically. In a window
      // 900 high, a card from 880 to 980 counts, and one from 900 to 1000 does not.
      const onScreen = all.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      });
      return { mounted: all.length, onScreen: onScreen.length };
    });
  const list = page.getByTestId('bookings-list');
  const scrollBy = (dy: number) =>
    list.evaluate((el, by) => {
      // The scrolling element may be the list node or something inside it, so the first one whose
      // content overflows by more than 10 pixels and is not overflow-visible is used.
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible',
      )!;
      scroller.scrollTop += by;
      // The browser limits scrollTop to the real range, so top is where the list actually landed.
      // Calling with 0 just reads the position.
      return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
    }, dy);

  const samples: { mounted: number; onScreen: number }[] = [];
  await expect.poll(async () => (await measure()).mounted).toBeGreaterThan(3);
  samples.push(await measure());
  // Fling down in long jumps to the end of the list; after each jump, once the cards around the
  // new place are drawn, count what is mounted.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  // Waits until two measurements in a row, a frame or more apart, agree and show at least one
  // card. The first can never pass, since last starts empty; a blank list in mid-draw is rejected
  // by the onScreen test.
  const settled = async () => {
    let last = '';
    await expect
      .poll(async () => {
        await frame();
        const now = await measure();
        const same = JSON.stringify(now) === last && now.onScreen > 0;
        last = JSON.stringify(now);
        return same;
      })
      .toBe(true);
    return JSON.parse(last) as { mounted: number; onScreen: number };
  };
  let position = await scrollBy(0);
  // The end is measured again after each jump, as the scroll height may change while cards are
  // drawn. The 1 pixel margin absorbs fractional positions, and the cap of 200 jumps stops the
  // loop if the end is never reached.
  for (let i = 0; i < 200 && position.top < position.end - 1; i++) {
    position = await scrollBy(50_000);
    samples.push(await settled());
  }
  // Guards against a list that was short or never scrolled: with jumps of 50,000, passing 100,000
  // takes at least three.
  expect(position.top, 'reached the end of the list').toBeGreaterThan(100_000);
  // The last booking of the filter is the last card, drawn once the end is reached.
  await expect(page.getByText(lastBookingNumber, { exact: true }).first()).toBeVisible();
  samples.push(await settled());
  for (const s of samples) {
    expect(s.onScreen, JSON.stringify(samples)).toBeGreaterThan(0);
    // The limit follows the window: with 5 cards on screen, up to 15 may be mounted, however long
    // the list is. The samples are the failure message, so a break shows the whole run.
    expect(s.mounted, JSON.stringify(samples)).toBeLessThanOrEqual(3 * s.onScreen);
  }
  test.info().annotations.push({ type: 'mounted cards', description: JSON.stringify(samples) });
});
