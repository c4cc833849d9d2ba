import type { Browser, Page } from '@playwright/test';

import { signIn } from '../e2e/fixtures';
import { post } from './measure';

/**
 * What the vehicle screens put in the page under load:
 * - the vehicles tab with 500 vehicles on the server (the tab loads its first hundred): how many
 *   cards are mounted after the first paint and after scrolling to the end of the list;
 * - the detail's hero pager over a listing with 20 photos: how many of those photos the page
 *   asked for and holds as images on opening, and after paging to the 10th photo.
 */
export type VehicleLoad = {
  name: string;
  vehiclesOnServer: number;
  listed: number;
  cardsMountedAtOpen: number;
  cardsMountedAtEnd: number;
  heroPhotos: number;
  heroPhotosRequestedAtOpen: number;
  heroImagesInPageAtOpen: number;
  heroPhotosRequestedAfterPaging: number;
  heroImagesInPageAfterPaging: number;
};

const FLEET = 500;
const HERO_PHOTOS = 20;

/** Resolves after two animation frames in which nothing was added to or removed from the page. */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    `new Promise(function (done) {
      var changed = true;
      var observer = new MutationObserver(function () { changed = true; });
      observer.observe(document.body, { subtree: true, childList: true });
      function check(frames) {
        requestAnimationFrame(function () {
          if (changed) { changed = false; return check(0); }
          if (frames >= 6) { observer.disconnect(); return done(); }
          check(frames + 1);
        });
      }
      check(0);
    })`,
  ) as Promise<void>;
}

const count = (page: Page, selector: string) =>
  page.evaluate(`document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>;

export async function measureVehicleScreens(
  baseURL: string,
  browser: Browser,
): Promise<VehicleLoad> {
  await post(baseURL, '/__dev/reset');
  const { ids } = await post<{ ids: string[] }>(baseURL, '/__dev/fleet', {
    count: FLEET,
    photos: HERO_PHOTOS,
  });
  const vehiclesOnServer = FLEET + 11;
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const requested = new Set<string>();
    page.on('request', (request) => {
      if (request.url().includes('/uploads/')) requested.add(request.url());
    });
    await signIn(page);
    await page.locator('[role="tab"][aria-label="Vehicles"]').click();
    await page.getByText('100 listed').waitFor();
    await page.locator('[data-testid="vehicle-row"]').first().waitFor();
    await quiet(page);
    const cardsMountedAtOpen = await count(page, '[data-testid="vehicle-row"]');
    // Scroll the list to its end in steps, the way a vendor flicks through it.
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 1500);
      await quiet(page);
    }
    const cardsMountedAtEnd = await count(page, '[data-testid="vehicle-row"]');

    // The first fleet car holds the 20 photos; its sample names carry "fleet-0-photo-".
    requested.clear();
    await page.goto(`/vehicles/${ids[0]}`);
    await page.getByText(`1 / ${HERO_PHOTOS}`).waitFor({ timeout: 20_000 });
    await quiet(page);
    const heroRequests = () => [...requested].filter((url) => heroUrl(url)).length;
    const heroPhotosRequestedAtOpen = heroRequests();
    const heroImagesInPageAtOpen = await count(page, '[data-testid="hero-photo"]');
    // Page through with the wheel over the pager, one page width at a time.
    const box = await page.locator('[data-testid="hero-pager"]').boundingBox();
    if (!box) throw new Error('the hero pager is not on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 1; i < 10; i += 1) {
      await page.mouse.wheel(box.width, 0);
      await page.getByText(`${i + 1} / ${HERO_PHOTOS}`).waitFor({ timeout: 10_000 });
      await quiet(page);
    }
    await page.getByText(`10 / ${HERO_PHOTOS}`).waitFor({ timeout: 10_000 });
    await quiet(page);
    return {
      name: `vehicles tab with ${FLEET} more vehicles; hero pager with ${HERO_PHOTOS} photos`,
      vehiclesOnServer,
      listed: 100,
      cardsMountedAtOpen,
      cardsMountedAtEnd,
      heroPhotos: HERO_PHOTOS,
      heroPhotosRequestedAtOpen,
      heroImagesInPageAtOpen,
      heroPhotosRequestedAfterPaging: heroRequests(),
      heroImagesInPageAfterPaging: await count(page, '[data-testid="hero-photo"]'),
    };
  } finally {
    await context.close();
  }
}

/** The hero pictures of the measured car: sample files named "fleet-0-photo-{n}". */
function heroUrl(url: string): boolean {
  const token = url.slice(url.lastIndexOf('/uploads/') + '/uploads/'.length).split('.')[0];
  try {
    const { key } = JSON.parse(Buffer.from(token, 'base64url').toString('utf8')) as {
      key?: string;
    };
    return typeof key === 'string' && key.startsWith('sample_fleet-0-photo-');
  } catch {
    return false;
  }
}
