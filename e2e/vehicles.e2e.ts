/*
 * Takes a vendor through the vehicle screens: list, details, photo viewer and edit form. The
 * helpers choose a palette before the app loads, open a list or details screen and wait until it
 * shows, and read the back end's answers and the uploads. Each test signs in afresh and then opens
 * the tab, since the later steps start from the list. Screenshots go to the artifacts folder and
 * are not compared with anything here.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, fullPageShot, settled, signIn, test } from './fixtures';

const ARTIFACTS = 'e2e/artifacts';
const THEME_KEY = 'ostra-vendor-theme-v2';

// A 1×1 PNG; each picked file gets its own name so the upload order can be read back.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Numbers are padded to two digits, so ten files run from shot-01.png to shot-10.png.
 */
const picked = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `shot-${String(i + 1).padStart(2, '0')}.png`,
    mimeType: 'image/png',
    buffer: PIXEL,
  }));

/**
 * Call this before the first navigation. The script runs again on each page load, so it writes
 * only when nothing is stored and leaves a palette saved in the meantime alone.
 */
async function usePalette(page: Page, dark: boolean) {
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [THEME_KEY, JSON.stringify({ state: { isDarkMode: dark }, version: 2 })] as const,
  );
}

/**
 * The count line is matched whole, so it stands for the list screen itself; waiting for a known
 * vehicle as well makes sure the rows have arrived.
 */
async function openVehiclesTab(page: Page) {
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(page.getByText(/^\d+ listed$/)).toBeVisible();
  // The home tab beneath lists some of the same vehicles; the tab opened last is last in the page.
  await expect(page.getByText('Hyundai Creta 2022').filter({ visible: true }).last()).toBeVisible();
}

/**
 * The title is used as an unanchored pattern, so part of a button's name is enough and the first
 * match is opened. The Compliance text is what tells that the details screen is showing.
 */
async function openVehicle(page: Page, title: string) {
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(page.getByText('Compliance', { exact: true })).toBeVisible();
}

type Pricing = Record<string, number>;
/** A vehicle answer's pricing, whether the record comes bare or under `data`. */
function pricingOf(answer: unknown): Pricing {
  // An answer with no pricing gives an empty object, so a missing rate reads as undefined and
  // fails the caller's check instead of throwing here.
  const record = answer as { data?: { pricing?: Pricing }; pricing?: Pricing };
  return record.data?.pricing ?? record.pricing ?? {};
}

/** File names of the "photos" parts and the "primaryIndex" value, in the order they were sent. */
function multipartOrder(sent: Buffer | null): string[] {
  // Latin-1 turns each byte into exactly one character, so the binary picture data cannot break
  // the decoding of the headers around it. A missing body gives an empty list.
  const body = sent?.toString('latin1') ?? '';
  const parts: string[] = [];
  // Matches a part's name and optional file name, skips its remaining header lines up to the blank
  // one, then takes the value as far as the first carriage return. Only primaryIndex uses that
  // value; for a photo it is the start of the picture data.
  const header =
    /name="(photos|primaryIndex)"(?:; filename="([^"]+)")?\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g;
  // The global flag makes each exec continue where the last match ended, which keeps the parts in
  // sending order and ends the loop at null.
  for (let m = header.exec(body); m; m = header.exec(body)) {
    parts.push(m[1] === 'photos' ? m[2] : `primaryIndex=${m[3]}`);
  }
  return parts;
}

test.describe('vehicles', () => {
  test('open a vehicle from the list and switch it to maintenance', async ({ page }) => {
    await signIn(page);
    await openVehiclesTab(page);
    await openVehicle(page, 'Hyundai Creta');
    await expect(page.url()).toMatch(/\/vehicles\/veh_001$/);
    // A locator is looked up anew at each use, so the same one can later prove that the Active
    // badge has gone.
    const badge = page.getByText('Active', { exact: true }).filter({ visible: true });
    await expect(badge).toBeVisible();
    // Set up before the click, so that a quick answer is not missed. The method is checked too,
    // because the address alone does not tell a change from a read.
    const change = page.waitForResponse(
      (r) => r.url().endsWith('/vehicles/veh_001/status') && r.request().method() === 'PATCH',
    );
    await page.getByRole('button', { name: 'Maintenance' }).click();
    expect((await change).status()).toBe(200);
    await expect(badge).toHaveCount(0);
    await expect(
      page.getByText('Maintenance', { exact: true }).filter({ visible: true }),
    ).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Maintenance' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Live' })).toBeEnabled();
  });

  test('open the viewer and page through it with the keyboard', async ({ page }) => {
    await signIn(page);
    await openVehiclesTab(page);
    await openVehicle(page, 'Hyundai Creta');
    await expect(page.getByText('1 / 5')).toBeVisible();
    await page.getByRole('button', { name: 'Open photo 1 of Hyundai Creta 2022' }).click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer.getByTestId('viewer-label')).toHaveText('Photo 1');
    const count = await viewer.getByText(/^1 of \d+$/).textContent();
    const total = Number(count!.split(' of ')[1]);
    // The details page counts 5 photos; the viewer must hold more, as it also pages through
    // condition pictures.
    expect(total).toBeGreaterThan(5);
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByTestId('viewer-label')).toHaveText('Photo 2');
    await expect(viewer.getByText(`2 of ${total}`)).toBeVisible();
    // From the second picture, five presses lead to the seventh, which is past the five listing
    // photos and so carries a condition label.
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowRight');
    await expect(viewer.getByTestId('viewer-label')).toHaveText(/^Condition: /);
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/vehicle-viewer.png` });
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // The grid's RC scan opens the viewer on its own picture, named as a document.
    await page.getByRole('button', { name: 'Document: RC front' }).click();
    await expect(page.getByTestId('viewer-label')).toHaveText('Document: RC front');
    await page.getByRole('button', { name: 'Close viewer' }).click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });

  test('edit a rejected listing and resubmit it with ten photos reordered by dragging', async ({
    page,
  }) => {
    await signIn(page);
    await openVehiclesTab(page);
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    await page.getByRole('button', { name: 'Rejected', exact: true }).click();
    await openVehicle(page, 'Kia Seltos');
    await expect(page.getByText('Changes needed')).toBeVisible();
    await page.getByRole('button', { name: /Fix & resubmit/ }).click();
    await expect(page.getByText('Add at least 10 photos', { exact: false })).toBeVisible();

    // Saving without photos is refused in place, and nothing is sent.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByText('Add at least 10 photos (inside & outside). You have 0.'),
    ).toBeVisible();

    // The chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Photos' }).click();
    await (await chooser).setFiles(picked(10));
    await expect(page.getByText('10/10 minimum')).toBeVisible();
    // The refusal named the count it saw; with the gallery changed it is gone.
    await expect(page.getByText('You have 0.', { exact: false })).toHaveCount(0);
    const tiles = page.getByTestId('gallery-tile');
    await expect(tiles).toHaveCount(10);
    // The grid takes a drag only once it has measured the tiles and placed each one itself
    // (absolutely); a press before that is not a drag. Wait for that layout, then measure.
    await expect
      .poll(() =>
        tiles.evaluateAll((els) =>
          els.every((el) => {
            let node: Element | null = el.parentElement;
            for (let i = 0; i < 4 && node; i += 1, node = node.parentElement) {
              if (getComputedStyle(node).position === 'absolute') return true;
            }
            return false;
          }),
        ),
      )
      .toBe(true);

    // Long press on the first (primary) tile and drag it onto the third.
    const first = (await tiles.nth(0).boundingBox())!;
    const third = (await tiles.nth(2).boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + 40);
    await settled(page);
    await page.mouse.down();
    // The grid lifts the tile once the long press has been held: wait for that, not for a time.
    const lifted = () =>
      tiles.nth(0).evaluate((el) => {
        // The raised z-index may sit on a wrapper, so the tile and up to three of its ancestors
        // are looked at. A z-index of "auto" becomes NaN, which is not above 0, and the empty
        // string means that nothing is lifted yet.
        let node: Element | null = el;
        for (let i = 0; i < 4 && node; i += 1, node = node.parentElement) {
          if (Number(getComputedStyle(node).zIndex) > 0) return getComputedStyle(node).transform;
        }
        return '';
      });
    await expect.poll(lifted).not.toBe('');
    const steps = 20;
    // The pointer moves in small steps so that the grid receives a run of move events. At step 10
    // it is halfway, and at step 20 it is as far into the third tile as it was into the first.
    for (let i = 1; i <= steps; i += 1) {
      await page.mouse.move(
        first.x + first.width / 2 + ((third.x - first.x) * i) / steps,
        first.y + 40 + ((third.y - first.y) * i) / steps,
      );
    }
    await page.mouse.up();
    // The lifted photo now sits third and keeps its primary star.
    await expect(
      page.getByRole('button', { name: 'Photo 3, primary: make primary' }),
    ).toBeVisible();

    await fullPageShot(page, `${ARTIFACTS}/vehicle-form-light.png`);

    // The browser keeps a form's file parts out of its request record; the route sees them.
    const sent: Buffer[] = [];
    // The route must be in place before Save is pressed. It copies the body and lets the request
    // go on, so the back end still receives the photos.
    await page.route('**/vehicles/veh_007/photos', async (route) => {
      const body = route.request().postDataBuffer();
      if (body) sent.push(body);
      await route.continue();
    });
    await page.getByRole('button', { name: 'Save' }).click();
    // A listing that needed changes goes back to review once saved.
    await expect(
      page.getByText('Vehicle saved. It goes live once our team approves it.'),
    ).toBeVisible();
    expect(sent).toHaveLength(1);
    // Each picked picture goes written again as a JPEG, under its own name.
    expect(multipartOrder(sent[0])).toEqual([
      'shot-02.jpg',
      'shot-03.jpg',
      'shot-01.jpg',
      'primaryIndex=2',
      ...Array.from({ length: 7 }, (_, i) => `shot-${String(i + 4).padStart(2, '0')}.jpg`),
    ]);
    await page.getByRole('button', { name: 'OK' }).click();
    // The count includes hidden matches, so it shows that no second list lies beneath this one;
    // the next check shows that the one left is visible.
    await expect(page.getByText(/^\d+ listed$/)).toHaveCount(1);
    await expect(page.getByText(/^\d+ listed$/)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/vehicles');
    await page.getByRole('button', { name: 'In review', exact: true }).click();
    await expect(page.getByText('Kia Seltos 2021')).toBeVisible();
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`an edit refuses letters in a rate and keeps the rates the form does not show (${mode})`, async ({
      page,
    }, testInfo) => {
      await usePalette(page, mode === 'dark');
      await signIn(page);
      await openVehiclesTab(page);
      await page.getByRole('button', { name: 'Rejected', exact: true }).click();
      // The wait begins before the vehicle is opened, because the answer that fills the details
      // screen also supplies the rates to compare with later.
      const loaded = page.waitForResponse(
        (r) =>
          new URL(r.url()).pathname.endsWith('/vendors/me/vehicles/veh_007') &&
          r.request().method() === 'GET',
      );
      await openVehicle(page, 'Kia Seltos');
      const pricing = pricingOf(await (await loaded).json());
      // Both rates must exist before the edit, otherwise the comparison after saving could prove
      // nothing about keeping them.
      expect(pricing.weekdayRate).toBeGreaterThan(0);
      expect(pricing.weekendRate).toBeGreaterThan(0);
      await page.getByRole('button', { name: /Fix & resubmit/ }).click();

      // Recording starts before the first Save, so an empty list after the refusal shows that no
      // update was sent.
      const patches: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PATCH' && r.url().endsWith('/vehicles/veh_007')) patches.push(r.url());
      });
      // Ten photos meet the form's minimum, which leaves the rate as the reason for the refusal.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add Photos' }).click();
      await (await chooser).setFiles(picked(10));
      await page.getByLabel('Daily ₹').fill('25a0');
      await page.getByRole('button', { name: 'Save' }).click();
      const refusal = page.getByText('Daily rate: enter an amount in digits, such as 2500.');
      await expect(refusal).toBeVisible();
      // The screenshot covers only the visible part of the page, so the message is brought into
      // view first.
      await refusal.scrollIntoViewIfNeeded();
      await settled(page);
      await expectAccessible(page, testInfo, `form-rate-refused-${mode}`);
      await page.screenshot({ path: `${ARTIFACTS}/vehicle-form-rate-refused-${mode}.png` });
      expect(patches).toEqual([]);

      await page.getByLabel('Daily ₹').fill('2500');
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PATCH' && r.url().endsWith('/vehicles/veh_007'),
      );
      await page.getByRole('button', { name: 'Save' }).click();
      const after = pricingOf(await (await saved).json());
      // The form takes rupees and the answer holds hundredths of them: 2500 comes back as 250000.
      // The other two rates are compared with the values read before the edit.
      expect(after).toMatchObject({
        dailyRate: 250000,
        weekdayRate: pricing.weekdayRate,
        weekendRate: pricing.weekendRate,
      });
      await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    });
  }

  for (const mode of ['light', 'dark'] as const) {
    test(`list, details and form pass axe in the ${mode} palette`, async ({ page }, testInfo) => {
      await usePalette(page, mode === 'dark');
      await signIn(page);
      await openVehiclesTab(page);
      await settled(page);
      await expectAccessible(page, testInfo, `list-${mode}`);
      await page.screenshot({ path: `${ARTIFACTS}/vehicles-list-${mode}.png` });

      // Each entry holds the title to open, a short name for the output files and a text that
      // appears on that vehicle's details.
      const details: [string, string, string][] = [
        ['Hyundai Creta', 'live', 'Availability'],
        ['Honda City', 'in-review', 'In review'],
        ['Kia Seltos', 'changes-needed', 'Changes needed'],
        ['Honda Activa', 'rejected', "This listing can't be resubmitted."],
        ['Royal Enfield', 'closed', 'Rejected & closed'],
        ['Bajaj Pulsar', 'paused', 'Paused by Ostra Wheels'],
        ['Hyundai i20', 'sale', 'Sale request'],
      ];
      for (const [title, slug, marker] of details) {
        await openVehicle(page, title);
        await expect(
          page.getByText(marker, { exact: false }).filter({ visible: true }).first(),
        ).toBeVisible();
        // Every state is photographed, but only these three also go through the accessibility
        // check.
        if (slug === 'live' || slug === 'changes-needed' || slug === 'sale') {
          await expectAccessible(page, testInfo, `detail-${slug}-${mode}`);
        }
        await fullPageShot(page, `${ARTIFACTS}/vehicle-${slug}-${mode}.png`);
        // The next round looks for its vehicle in the list, so each one has to end back there.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(page.getByText(/^\d+ listed$/)).toBeVisible();
      }

      await openVehicle(page, 'Hyundai Creta');
      await page.getByRole('button', { name: 'Edit vehicle' }).click();
      await expect(page.getByText('Vehicle Details')).toBeVisible();
      await settled(page);
      await expectAccessible(page, testInfo, `form-${mode}`);
      // The light picture of the form is taken by the drag test, with its photos in place, so only
      // the dark one is written here.
      if (mode === 'dark') await fullPageShot(page, `${ARTIFACTS}/vehicle-form-dark.png`);
    });
  }
});
