/*
 * Measures where the app's screens land on a 390 × 844 phone and a 1280 × 800 laptop window. On
 * the phone, content fills the width less fixed insets; on the laptop it sits in a centred column.
 * The helpers find the screen in view and turn it into pixel boxes, which the tests compare with
 * the width constants, mostly to within half a pixel. Sizes are read once, so each test first
 * waits for the splash, a toast or a sheet to reach its final state. A last group takes pictures
 * of login and home in both palettes and checks the wide ones for accessibility.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { dev, expect, openLogin, phoneField, settled, signIn, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const THEME_KEY = 'ostra-vendor-theme-v2';

const PHONE = { width: 390, height: 844 } as const;
const LAPTOP = { width: 1280, height: 800 } as const;

// The column widths and the tab bar's phone width, as the theme names them.
const AUTH_COLUMN = 480;
const WORKSPACE_COLUMN = 720;
/**
 * The tab bar keeps this width on a laptop less 24 on each side: 430 - 48 = 382, so each of the
 * five tabs gets 76.4.
 */
const PHONE_MAX_WIDTH = 430;
const DIALOG_WIDTH = 400;

type Palette = 'light' | 'dark';
type Box = { x: number; y: number; width: number; height: number };

/**
 * The script runs at the start of each later navigation, before the app's own code, so this must
 * be called before the first page is opened. It overwrites the stored value on each load, which
 * keeps the palette fixed through the sign-in.
 */
async function usePalette(page: Page, palette: Palette) {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    THEME_KEY,
    JSON.stringify({ state: { isDarkMode: palette === 'dark' }, version: 2 }),
  ] as const);
}

async function box(locator: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible. The check turns that into a
  // readable failure, and the non-null assertion below depends on it.
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

/** The content column of the screen in view: the scroll view's content, or the fixed body. */
function column(page: Page): Locator {
  // More than one screen can match, so hidden ones are dropped and the last in document order is
  // taken. Without last(), several matches would make the locator calls fail in strict mode.
  return page
    .locator('[data-testid="screen-scroll"] > div, [data-testid="screen-body"]')
    .filter({ visible: true })
    .last();
}

function header(page: Page): Locator {
  // May match nothing, as a screen need not have a header; a caller has to check the count before
  // asking for its box.
  return page.getByTestId('screen-header').filter({ visible: true }).last();
}

/** Nothing on the page, nor inside the screen's own scroll view, is wider than the window. */
async function expectNoSidewaysOverflow(page: Page) {
  // Runs in the browser. A null offsetParent leaves out scroll views that are not displayed, whose
  // sizes say nothing about the screen in view.
  const sizes = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const scrolls = [...document.querySelectorAll<HTMLElement>('[data-testid="screen-scroll"]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.scrollWidth - el.clientWidth);
    return { page: root.scrollWidth - root.clientWidth, scrolls };
  });
  expect(sizes.page, 'page scroll width minus client width').toBe(0);
  for (const extra of sizes.scrolls) expect(extra).toBeLessThanOrEqual(0);
}

function expectCentred(found: Box, windowWidth: number) {
  // With 0 digits, toBeCloseTo accepts a difference below 0.5. A 480 column at x = 400 has its
  // middle at 400 + 240 = 640, half of 1280.
  expect(found.x + found.width / 2).toBeCloseTo(windowWidth / 2, 0);
}

async function tabBar(page: Page): Promise<{ bar: Box; tab: Box }> {
  const bar = await box(page.getByTestId('tab-bar'));
  const tab = await box(page.getByRole('tab', { name: 'Home' }));
  return { bar, tab };
}

async function pillOffset(page: Page): Promise<number> {
  // m41 is the horizontal shift in pixels of the computed transform. With no transform the matrix
  // is the identity and the result is 0.
  return page
    .getByTestId('tab-bar-pill')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
}

test.describe('on a phone (390 wide) every size holds', () => {
  test.use({ viewport: PHONE });

  test('login: the fields, button and hero fill the width less 16 on each side', async ({
    page,
  }) => {
    await openLogin(page);
    const field = await box(phoneField(page));
    expect(field.x).toBeCloseTo(16, 0);
    // 390 - 2 × 16 = 358; the button, the hero and the toast card further down follow the same
    // sum.
    expect(field.width).toBeCloseTo(358, 0);
    const button = await box(page.getByRole('button', { name: /Get code/ }));
    expect(button.width).toBeCloseTo(358, 0);
    const hero = await box(page.getByTestId('login-hero'));
    expect(hero.width).toBeCloseTo(358, 0);
    expect(hero.height).toBeCloseTo(150, 0);
    await expectNoSidewaysOverflow(page);
  });

  test('signed in: the tab bar is inset 24, its five tabs share it and the toast spans the width less 16', async ({
    page,
  }) => {
    await signIn(page);
    const { bar, tab } = await tabBar(page);
    expect(bar.x).toBeCloseTo(24, 0);
    expect(bar.width).toBeCloseTo(342, 0);
    expect(PHONE.height - (bar.y + bar.height)).toBeCloseTo(24, 0);
    // (390 - 48) / 5
    expect(tab.width).toBeCloseTo(68.4, 0);
    const content = await box(column(page));
    expect(content.x).toBeCloseTo(0, 0);
    expect(content.width).toBeCloseTo(390, 0);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
    // Profile is the fifth tab, so the pill has moved four tab widths, 273.6. The offset is polled
    // because the pill may still be on its way when the address changes.
    await expect.poll(() => pillOffset(page)).toBeCloseTo(68.4 * 4, 0);

    const toast = page.getByRole('alert').filter({ hasText: 'Column check' });
    // An event sent before the page is listening would show nothing, so the sending is repeated
    // together with the one-second check until a toast appears.
    await expect(async () => {
      await dev.emit({ type: 'notification', title: 'Column check' });
      await expect(toast).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    const card = await box(toast);
    expect(card.x).toBeCloseTo(16, 0);
    expect(card.width).toBeCloseTo(358, 0);
    await expectNoSidewaysOverflow(page);
  });
});

test.describe('on a laptop (1280 × 800) the screens sit in a centred column', () => {
  test.use({ viewport: LAPTOP });

  test('login: the sign-in column is at most 480 and centred, the hero keeps its shape', async ({
    page,
  }) => {
    await openLogin(page);
    const content = await box(column(page));
    expect(content.width).toBeCloseTo(AUTH_COLUMN, 0);
    expectCentred(content, LAPTOP.width);
    const field = await box(phoneField(page));
    expect(field.width).toBeCloseTo(AUTH_COLUMN - 32, 0);
    expectCentred(field, LAPTOP.width);
    const hero = await box(page.getByTestId('login-hero'));
    expect(hero.width).toBeCloseTo(AUTH_COLUMN - 32, 0);
    // The shape of the hero on the widest phone (398 × 150), not a strip.
    expect(hero.width / hero.height).toBeCloseTo(398 / 150, 1);
    await expectNoSidewaysOverflow(page);
  });

  test('every signed-in screen keeps its header and content in the column; the tab bar keeps a phone width', async ({
    page,
  }) => {
    // The nine routes are each loaded afresh and sit through the splash, all within this one
    // test's time.
    test.setTimeout(180_000);
    await signIn(page);

    const { bar, tab } = await tabBar(page);
    expect(bar.width).toBeCloseTo(PHONE_MAX_WIDTH - 48, 0);
    expectCentred(bar, LAPTOP.width);
    expect(LAPTOP.height - (bar.y + bar.height)).toBeCloseTo(24, 0);
    expect(tab.width).toBeCloseTo((PHONE_MAX_WIDTH - 48) / 5, 0);
    await page.getByRole('tab', { name: 'Earnings' }).click();
    await page.waitForURL((url) => url.pathname === '/earnings');
    // Earnings is the fourth tab: three steps of 76.4 put the pill at 229.2.
    await expect.poll(() => pillOffset(page)).toBeCloseTo(((PHONE_MAX_WIDTH - 48) / 5) * 3, 0);

    const routes = [
      '/',
      '/vehicles',
      '/bookings',
      '/earnings',
      '/profile',
      '/expenses',
      '/kyc',
      '/notifications',
      '/vehicles/add',
    ];
    for (const route of routes) {
      await test.step(route, async () => {
        await page.goto(route);
        // A fresh load shows the splash for at least 1.4 s; measure what is under it once it goes.
        const splash = page.getByTestId('animated-splash');
        // The splash must be seen first. A count of 0 would also hold before it is mounted, and
        // the measuring would then start too early.
        await expect(splash).toBeVisible();
        await expect(splash).toHaveCount(0, { timeout: 20_000 });
        await expect(column(page)).toBeVisible({ timeout: 20_000 });
        // Still signed in: the screen measured is the route's, not the login's column.
        expect(new URL(page.url()).pathname).toBe(route);
        await expect(phoneField(page)).toHaveCount(0);
        const content = await box(column(page));
        // An upper limit and not an exact width, so a narrower screen passes too. The extra 0.5
        // absorbs fractional pixels.
        expect(content.width, `${route}: column width`).toBeLessThanOrEqual(WORKSPACE_COLUMN + 0.5);
        expectCentred(content, LAPTOP.width);
        // count() does not wait, so this relies on the column having been seen above; a screen
        // without a header skips the check.
        if ((await header(page).count()) > 0) {
          const top = await box(header(page));
          expect(top.width).toBeLessThanOrEqual(WORKSPACE_COLUMN + 0.5);
          expectCentred(top, LAPTOP.width);
        }
        await expectNoSidewaysOverflow(page);
        // Slashes cannot stay in a file name: "/vehicles/add" becomes "vehicles-add", and "/"
        // becomes "home".
        const name = route === '/' ? 'home' : route.slice(1).replace(/\//g, '-');
        await settled(page);
        await page.screenshot({ path: `${ARTIFACTS}/wide-route-${name}.png` });
      });
    }
  });

  test('the live toast, the assistant sheet, the alert and the date picker stay in the column', async ({
    page,
  }) => {
    await signIn(page);
    const toast = page.getByRole('alert').filter({ hasText: 'Column check' });
    await expect(async () => {
      await dev.emit({ type: 'notification', title: 'Column check' });
      await expect(toast).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    const card = await box(toast);
    // The toast keeps 16 free on each side of the column: 720 - 32 = 688. The sheet below takes
    // the full 720.
    expect(card.width).toBeCloseTo(WORKSPACE_COLUMN - 32, 0);
    expectCentred(card, LAPTOP.width);
    // The toast has to be gone before the assistant is opened, so that it neither covers the
    // button nor shows in the picture.
    await toast.click();
    await expect(toast).toBeHidden();

    await page.getByRole('button', { name: 'Open AI partner assistant (drag to move)' }).click();
    const sheet = page.getByTestId('assistant-sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    const sheetBox = await box(sheet);
    expect(sheetBox.width).toBeCloseTo(WORKSPACE_COLUMN, 0);
    expectCentred(sheetBox, LAPTOP.width);
    // The sheet's lower edge must meet the bottom of the window, at 800.
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(LAPTOP.height, 0);
    await page.screenshot({ path: `${ARTIFACTS}/wide-assistant-light.png` });
    await page.getByRole('button', { name: 'Minimize' }).click();
    await expect(sheet).toHaveCount(0);

    // This is a full load, so the splash plays again and must leave before the alert's button is
    // pressed.
    await page.goto('/kit-gallery');
    await expect(page.getByText('Kit gallery')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Show alert' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    const dialogBox = await box(dialog);
    expect(dialogBox.width).toBeCloseTo(DIALOG_WIDTH, 0);
    expectCentred(dialogBox, LAPTOP.width);
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/wide-alert-light.png` });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The button's name ends with the chosen date, so only its fixed beginning is matched.
    await page.getByRole('button', { name: /^Expense date: / }).click();
    const calendar = page.getByTestId('date-picker-card');
    await expect(calendar).toBeVisible();
    const calendarBox = await box(calendar);
    expect(calendarBox.width).toBeCloseTo(DIALOG_WIDTH, 0);
    expectCentred(calendarBox, LAPTOP.width);
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/wide-calendar-light.png` });
  });
});

// Two palettes by two sizes give four tests, each with its own name and picture files. The
// accessibility check runs at the wide size only.
for (const palette of ['light', 'dark'] as const) {
  for (const [name, size] of [
    ['phone', PHONE],
    ['wide', LAPTOP],
  ] as const) {
    test(`pictures of login and home, ${name}, ${palette}`, async ({ page }) => {
      // Size and palette are both set before the first load, so login is drawn with them from the
      // start.
      await page.setViewportSize(size);
      await usePalette(page, palette);
      await openLogin(page);
      await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
      await settled(page);
      await page.screenshot({ path: `${ARTIFACTS}/${name}-login-${palette}.png` });
      if (name === 'wide') await expectNoSeriousViolations(page, `wide login, ${palette}`);

      await signIn(page);
      await settled(page);
      await page.screenshot({ path: `${ARTIFACTS}/${name}-home-${palette}.png` });
      if (name === 'wide') await expectNoSeriousViolations(page, `wide home, ${palette}`);
    });
  }
}
