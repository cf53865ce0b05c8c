/*
 * Drives the home screen in a browser and checks its rows, title links, early picture loading,
 * refresh and moving banner. The tests start through openHome, which returns once the first row
 * shows a product grid, so a test can measure or count cards straight away. What must shape the
 * first load, such as a faked answer, the motion setting or the page's clock, is put in place
 * before that call, while request and frame counters start after it so that they leave the first
 * load out. The timed tests then move the page's clock by hand instead of waiting.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const tabBar = (page: Page) => page.locator('app-tabs nav.tab-bar');
const row = (page: Page, step: number) => page.locator(`#homeStep${step}`);

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await expect(row(page, 1).locator('app-product-grid').first()).toBeVisible();
}

/** Waits for the pictures in view to finish loading, then writes the screen for a look at its pictures. */
async function shoot(page: Page, name: string): Promise<void> {
  // A picture wholly above the viewport has a negative bottom and is not waited for. A picture
  // that failed to load also counts as complete, so it cannot hold up the poll.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].every((img) => img.complete || img.getBoundingClientRect().bottom < 0),
      ),
    )
    .toBe(true);
  // The project name keeps one project's picture from overwriting another's.
  await page.screenshot({ path: `test-results/screenshots/${name}-${test.info().project.name}.png` });
}

test.describe('home screen', () => {
  test('shows its rows and the tab bar; the title rows open their lists', async ({ page, t }) => {
    await openHome(page);
    await expect(tabBar(page)).toBeVisible();
    await shoot(page, 'home-top');
    await row(page, 4).scrollIntoViewIfNeeded();
    await shoot(page, 'home-lower');
    // For You shows five products at most, and its title row leads nowhere.
    expect(await row(page, 1).locator('app-product-grid').count()).toBeLessThanOrEqual(5);

    // The name in the address is the translation key itself, not the translated text, so the same
    // patterns hold in both languages.
    const targets: [number, string, RegExp][] = [
      [2, 'ArrowTitles.Categories', /\/categories\?name=ArrowTitles\.Categories$/],
      [3, 'ArrowTitles.Brands', /\/items-list\/brands\?name=ArrowTitles\.Brands$/],
      [4, 'ArrowTitles.Supermarkets', /\/items-list\/markets\?name=ArrowTitles\.Supermarkets$/],
    ];
    for (const [step, key, target] of targets) {
      await test.step(key, async () => {
        await row(page, step)
          .getByRole('button', { name: t(key), exact: true })
          .click();
        await expect(page).toHaveURL(target);
        // The next pass looks for its row on the home screen, so each pass has to end there.
        await page.goBack();
        await expect(page).toHaveURL(/\/home$/);
      });
    }
  });

  test('a strip loads the picture of the card just past its edge, before a swipe brings it in', async ({ page }) => {
    await openHome(page);
    const third = row(page, 1).locator('app-product-grid').nth(2);
    // Past the strip's edge: on the right, or on the left in Arabic.
    const box = (await third.boundingBox())!;
    const width = page.viewportSize()!.width;
    // With a width of 390, a card at x 400 passes by the first half; in Arabic one at x -150, 140
    // wide, ends at -10 and passes by the second. A card already in view would prove nothing about
    // early loading.
    expect(box.x >= width || box.x + box.width <= 0, `third card at x ${box.x} of ${width}`).toBe(true);
    await expect(third.locator('img.picture')).toHaveAttribute('src', /\/images\//);
  });

  test('an empty brand answer hides the brand row with its title', async ({ page, t }) => {
    await page.route(/\/api\/v2\/home\/brands\?/, (route) => route.fulfill({ json: { list: [], count: 0 } }));
    await openHome(page);
    // A count of 0 also holds on a page that has drawn nothing yet, so a later row is awaited
    // first.
    await expect(row(page, 4).getByRole('button', { name: t('ArrowTitles.Supermarkets'), exact: true })).toBeVisible();
    await expect(row(page, 3).locator('section.slider')).toHaveCount(0);
  });

  test('pull to refresh shows the spinner for exactly a second, then rebuilds the rows from new answers', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v2(\.1)?\/home\//.test(request.url())) sent.push(request.url());
    });
    // The page's clock stands still from here: only runFor moves it.
    await page.clock.pauseAt(Date.now() + 60_000);

    // Sent with the clock already paused, so the spinner's second is measured by runFor alone:
    // still there at 999 ms, gone at 1000.
    await page.locator('ion-refresher').dispatchEvent('ionRefresh');

    // Only the spinner stands below the header (its element may still be loading: attached is enough).
    const spinner = page.locator('.refresh-spinner ion-spinner');
    await expect(spinner).toBeAttached();
    await expect(page.locator('ion-content')).toHaveCount(0);
    // The poll runs on real time, so the five requests must go out while the page's second has not
    // begun to pass.
    await expect.poll(() => sent.length).toBe(5);
    await page.clock.runFor(999);
    await expect(spinner).toBeAttached();
    await page.clock.runFor(1);
    await expect(spinner).toHaveCount(0);
    await page.clock.resume();
    await expect(row(page, 1).locator('app-product-grid').first()).toBeVisible();
  });

  for (const [reducedMotion, moved] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`the banner moves on by itself once its first picture is in, unless motion is reduced (${reducedMotion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await page.clock.install();
      await openHome(page);
      const strip = page.locator('app-slider.pictures swiper-container.ready');
      await expect(strip).toBeAttached();
      // An image whose address still holds default_1 does not count, even when it has loaded.
      await expect
        .poll(() =>
          strip
            .locator('swiper-slide img')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && !img.src.includes('default_1')),
        )
        .toBe(true);
      type Carousel = HTMLElement & { swiper: { activeIndex: number } };
      type Counted = Window & { framesAsked: number; timeLeftEvents: number };
      // Every frame asked for and every per-frame auto-play report, from here on: a banner that
      // waits between slides should ask for almost none (a frame loop asks for one each 16 ms).
      await strip.evaluate((element) => {
        const counted = window as unknown as Counted;
        counted.framesAsked = 0;
        counted.timeLeftEvents = 0;
        const askFrame = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) => {
          counted.framesAsked += 1;
          return askFrame(callback);
        };
        element.addEventListener('swiperautoplaytimeleft', () => (counted.timeLeftEvents += 1));
      });
      const activeSlide = () => strip.evaluate((element) => (element as Carousel).swiper.activeIndex);
      expect(await activeSlide()).toBe(0);

      await page.clock.runFor(3500);

      await expect.poll(activeSlide).toBe(moved ? 1 : 0);
      const counts = await page.evaluate(() => {
        const counted = window as unknown as Counted;
        return { frames: counted.framesAsked, timeLeftEvents: counted.timeLeftEvents };
      });
      expect(counts.timeLeftEvents).toBe(0);
      // A frame loop would ask for about 218 frames in 3500 ms (3500 / 16), far above this limit.
      expect(counts.frames).toBeLessThan(20);
    });
  }
});
