import type { Locator, Page } from '@playwright/test';

import { expect, openLogin, pickChoice, settled, signIn, test } from './fixtures';
import { choose, fromGallery, picture, takeSelfie } from './wizardSlots';

// Each screen is compared with its committed picture in e2e/baselines; a change of look fails
// here until the new pictures are looked at and committed (see README, "Other scripts").

const THEME_KEY = 'ostra-vendor-theme-v2';
/**
 * 10:00 in Raipur on a Tuesday. The back end's clock and the page's stand at this instant, so
 * the seeded dates, the figures of this month and every "… ago" read the same on each run.
 */
const FROZEN = '2026-12-15T04:30:00.000Z';
const YEAR = new Date(FROZEN).getUTCFullYear();
/** Jaistambh Chowk, Raipur. */
const RAIPUR = { latitude: 21.2514, longitude: 81.6296 };
const PALETTES = ['light', 'dark'] as const;
type Palette = (typeof PALETTES)[number];

test.use({
  backEndTime: FROZEN,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-IN',
  permissions: ['geolocation'],
  geolocation: RAIPUR,
});

/**
 * The palette chosen before the app starts, and the page's clock set to FROZEN. Its time flows on
 * from there (a clock that stood still would stop the app's timed animations); a test takes
 * seconds and the screens tell time in minutes at the finest.
 */
async function prepare(page: Page, palette: Palette) {
  await page.clock.setSystemTime(FROZEN);
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: palette === 'dark' }, version: 2 })] as const,
  );
}

/** Opens a signed-in screen afresh; home's verification prompt, shown on a fresh start, goes. */
async function openScreen(page: Page, palette: Palette, path: string) {
  await prepare(page, palette);
  await signIn(page);
  if (path === '/') return;
  await page.goto(path);
}

/**
 * Compares the screen with its baseline once it has stopped changing: the splash gone, no
 * placeholder or live notice showing, fonts loaded and every picture in view loaded.
 */
async function expectLooks(page: Page, name: string) {
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('[data-testid$="placeholder"]:visible')).toHaveCount(0);
  await expect(page.getByTestId('live-toast')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return (
              box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
            );
          })
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await settled(page);
  await expect(page).toHaveScreenshot(`${name}.png`);
}

type Screen = {
  name: string;
  /** Reaches the screen, prepared in the palette. */
  open: (page: Page, palette: Palette) => Promise<void>;
  /** Waits for what the screen is about. */
  ready: (page: Page) => Promise<void>;
};

const visible = (locator: Locator) => expect(locator.first()).toBeVisible({ timeout: 20_000 });

const SCREENS: Screen[] = [
  {
    name: 'login',
    open: async (page, palette) => {
      await prepare(page, palette);
      await openLogin(page);
    },
    ready: (page) => visible(page.getByRole('button', { name: /Get code/ })),
  },
  {
    name: 'home',
    open: (page, palette) => openScreen(page, palette, '/'),
    ready: (page) => visible(page.getByText('Welcome back, Arjun')),
  },
  {
    name: 'bookings',
    open: (page, palette) => openScreen(page, palette, '/bookings'),
    ready: (page) => visible(page.getByTestId('booking-card')),
  },
  {
    name: 'booking-detail',
    open: (page, palette) => openScreen(page, palette, '/bookings/bkg_0004'),
    ready: (page) => visible(page.getByTestId('inspection-photo')),
  },
  {
    name: 'vehicles',
    open: (page, palette) => openScreen(page, palette, '/vehicles'),
    ready: (page) => visible(page.getByTestId('vehicle-row')),
  },
  {
    name: 'vehicle-detail',
    open: (page, palette) => openScreen(page, palette, '/vehicles/veh_001'),
    ready: (page) => visible(page.getByTestId('hero-photo')),
  },
  {
    name: 'kyc',
    open: (page, palette) => openScreen(page, palette, '/kyc'),
    ready: (page) => visible(page.getByText('Identity', { exact: true })),
  },
  {
    name: 'earnings',
    open: (page, palette) => openScreen(page, palette, '/earnings'),
    ready: (page) =>
      visible(
        page.getByRole('img', { name: /^Day-by-day earnings chart of the last \d+ days?\./ }),
      ),
  },
  {
    name: 'expenses',
    open: (page, palette) => openScreen(page, palette, '/expenses'),
    ready: (page) => visible(page.getByTestId('expense-card')),
  },
  {
    name: 'notifications',
    open: (page, palette) => openScreen(page, palette, '/notifications'),
    ready: (page) => visible(page.getByTestId('notice-unread')),
  },
  {
    name: 'profile',
    open: (page, palette) => openScreen(page, palette, '/profile'),
    ready: (page) => visible(page.getByText('Mehta Travels')),
  },
  {
    name: 'assistant',
    open: async (page, palette) => {
      await openScreen(page, palette, '/');
      const history = page.waitForResponse((r) => r.url().includes('/ai/chat/history'));
      await page.getByRole('button', { name: 'Open AI partner assistant (drag to move)' }).click();
      await history;
    },
    ready: (page) =>
      visible(
        page
          .getByRole('dialog')
          .getByText(/^Hi! I'm your Ostra Wheels partner assistant, available 24x7\./),
      ),
  },
];

for (const screen of SCREENS) {
  for (const palette of PALETTES) {
    test(`${screen.name} looks as committed (${palette})`, async ({ page }) => {
      await screen.open(page, palette);
      await screen.ready(page);
      await expectLooks(page, `${screen.name}-${palette}`);
    });
  }
}

// ---- the listing wizard, step by step

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });
const stepTitle = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();

for (const palette of PALETTES) {
  test(`the listing wizard's seven steps look as committed (${palette})`, async ({ page }) => {
    test.setTimeout(180_000);
    /**
     * A step scrolls to wherever the last field or upload took it, which varies with timing; the
     * picture is taken from its top, or with `top` at the top of the view.
     */
    const look = async (step: string, top?: Locator) => {
      if (top) {
        await top.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      } else {
        await page.evaluate(() => {
          for (const element of document.querySelectorAll('div')) {
            if (element.scrollTop > 0) element.scrollTop = 0;
          }
        });
      }
      await expectLooks(page, `wizard-${step}-${palette}`);
    };
    await openScreen(page, palette, '/vehicles/add');
    await expect(page.getByRole('button', { name: 'Save Draft' })).toBeEnabled({ timeout: 20_000 });

    await stepTitle(page, 'What would you like to do?');
    await page.getByRole('radio', { name: /^Rent it out/ }).click();
    await page.getByRole('radio', { name: /^Car/ }).click();
    await look('1-listing');
    await continueButton(page).click();

    await stepTitle(page, 'Nearest Branch');
    await page.getByLabel('Search branches').fill('raipur');
    await page.getByRole('radio', { name: /^Ostra Wheels Raipur Airport/ }).click();
    await look('2-branch');
    await continueButton(page).click();

    await stepTitle(page, 'Vehicle & Price');
    await page.getByRole('radio', { name: /^Fill Manually/ }).click();
    await continueButton(page).click();
    await page.getByLabel('Find your vehicle').fill('nexon xz');
    await page.getByRole('radio', { name: /^Tata Nexon, XZ\+/ }).click();
    await expect(page.getByLabel('Make (Brand) (Required)')).toHaveValue('Tata');
    await page.getByLabel('Manufacture Year').fill(String(YEAR - 1));
    await page.getByLabel('Registration Number').fill('CG04AB1234');
    await page.getByLabel('Color (Required)').fill('Pearl White');
    await look('3-vehicle');
    await continueButton(page).click();

    await stepTitle(page, 'Specifications & Toolkit');
    await page.getByRole('checkbox', { name: 'Stepney' }).click();
    await page.getByLabel('Policy Number (Required)').fill('POL-1');
    await fromGallery(
      page,
      page.getByRole('button', { name: /^Upload Insurance Copy .*Tap to upload$/ }),
      picture('policy.png', [40, 90, 160]),
    );
    await expect(
      page.getByRole('button', { name: /^Upload Insurance Copy .*uploaded$/ }),
    ).toBeVisible();
    await look('4-toolkit');
    await continueButton(page).click();

    await stepTitle(page, 'Photos');
    const empty = page.getByRole('button', { name: /: Tap to upload$/ });
    for (let left = await empty.count(), n = 0; left > 0; left--, n++) {
      await fromGallery(page, empty.first(), picture('photo.png', [(n * 29) % 200, 120, 90]));
      await expect(empty).toHaveCount(left - 1);
    }
    await look('5-photos', page.getByText('Photos of the car', { exact: true }));
    await continueButton(page).click();

    await stepTitle(page, 'Owner Verification');
    await page.getByRole('button', { name: 'aadhaar' }).click();
    await page.getByLabel('ID Number').fill('2345 6789 0123');
    await look('6-owner');
    await takeSelfie(page);
    await page.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }).click();
    await choose(
      page,
      () => pickChoice(page, 'Choose from Gallery (Images Only)'),
      picture('aadhaar.png', [200, 180, 60]),
    );
    await expect(page.getByRole('button', { name: 'Remove ID proof' })).toBeVisible();
    await continueButton(page).click();

    await stepTitle(page, 'Review Listing');
    await expect(page.getByText('Commission Details')).toBeVisible();
    await look('7-review');
  });
}
