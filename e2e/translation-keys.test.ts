/*
 * Opens the app's screens as a guest and as a member and fails when a translation key is shown in
 * place of its text. The section names of the English table make a pattern, rawKeysOnPage applies
 * it to attributes and to the accessibility tree, and expectNoRawKeys repeats that for one screen
 * until nothing is found. Direct API calls supply ids and fill the lists beforehand, so that the
 * screens have content to check. Each check names an element that must be visible first, because a
 * screen still blank would pass.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { Category, Market, Product } from '../src/app/shared/interfaces/catalogue';
import type { PagedList } from '../src/app/shared/interfaces/paged-list';
import { dialogs, freshMobile, openAsGuest, outbox } from './auth-journeys';
import { expect, test } from './fixtures';
import { signInRecord, startSignedIn } from './profile-session';
import { API_HEADERS, type StandInAccount, freshMember, startAsGuest } from './stand-in';

// A key the translation service could not resolve is shown as itself. These tests walk the
// screens and look for such a key wherever a shopper or a screen reader would meet it.

/** Any dotted key under one of the table's sections, also one the table lacks. */
const SECTIONS = Object.keys(JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')) as object);
/**
 * Kept as a string because it is also sent into the browser. The anchors demand that the whole
 * text is a key: with a section "Forms", "Forms.Buttons.Next" matches, but "Press
 * Forms.Buttons.Next" does not.
 */
const RAW_KEY = `^(?:${SECTIONS.join('|')})\\.[A-Za-z0-9_.]+$`;

/**
 * The part of a DevTools accessibility node that is read here. All but ignored may be absent,
 * hence the optional chaining where the texts are collected.
 */
interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  /**
   * Unlike a name, a value need not be text, so its type is tested before the pattern is applied.
   */
  value?: { value: unknown };
}

/**
 * Every raw key on the page: attribute values of every element, inside shadow roots too, and the
 * names, descriptions and values of the accessibility tree (which resolves aria-labelledby and
 * holds the visible texts).
 */
async function rawKeysOnPage(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the pattern comes
  // in as an argument and is compiled there.
  const inAttributes = await page.evaluate((source) => {
    const key = new RegExp(source);
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const attribute of Array.from(element.attributes)) {
          if (key.test(attribute.value.trim())) {
            // Written like a tag, for example <button aria-label="Forms.Buttons.Next">, so the
            // failure message tells where the key sits.
            found.push(`<${element.tagName.toLowerCase()} ${attribute.name}="${attribute.value}">`);
          }
        }
        // querySelectorAll does not enter shadow roots, so each open one is walked by itself;
        // shadowRoot is null where there is none or it is closed.
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return found;
  }, RAW_KEY);

  // The full tree comes over the DevTools protocol, which ties these tests to Chromium.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // This function is polled and opens a session on each call; without the detach they would pile
  // up.
  await session.detach();
  const key = new RegExp(RAW_KEY);
  // Ignored nodes are not exposed to assistive technology, so they are dropped. One node can yield
  // up to three entries, one for each of its texts that is a key.
  const inTree = nodes
    .filter((node) => !node.ignored)
    .flatMap((node) =>
      [node.name?.value, node.description?.value, node.value?.value]
        .filter((text): text is string => typeof text === 'string' && key.test(text.trim()))
        .map((text) => `${node.role?.value ?? 'node'} "${text}"`),
    );
  return [...inAttributes, ...inTree];
}

/** Waits for the screen, then expects no raw key on it. */
async function expectNoRawKeys(page: Page, screen: string, ready: Locator): Promise<void> {
  await test.step(screen, async () => {
    await expect(ready).toBeVisible();
    // Polled, since texts may still be keys for a moment while translations load. The first empty
    // result ends the wait; on a timeout the message lists the keys found last.
    await expect.poll(() => rawKeysOnPage(page), { message: `raw translation keys on ${screen}` }).toEqual([]);
  });
}

/**
 * Calls the API with the account's token. A body makes it a POST, and even {} counts as one, which
 * is how the lists below are filled; without a body it is a GET. T is only a cast: the shape of
 * the answer is not checked.
 */
async function api<T>(request: APIRequestContext, account: StandInAccount, path: string, body?: object): Promise<T> {
  const headers = { ...API_HEADERS, Authorization: `Bearer ${account.token}` };
  const answer = body
    ? await request.post(`/${path}`, { headers, data: body })
    : await request.get(`/${path}`, { headers });
  // The message carries path and status, so a failed preparation is not mistaken for a raw key.
  expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** Products of the home list, with the supermarket of their lowest price. */
async function someProducts(request: APIRequestContext, account: StandInAccount, count: number): Promise<Product[]> {
  const home = await api<PagedList<Product>>(request, account, 'api/v2.1/home/products?PageNo=1&PageSize=20');
  // Callers use lowestPriceMarket.market.id, so products without such a market are left out before
  // the count is cut.
  const products = home.list.filter((product) => product.lowestPriceMarket).slice(0, count);
  // slice returns fewer without complaint; this stops the test when the 20 products asked for do
  // not hold enough usable ones.
  expect(products).toHaveLength(count);
  return products;
}

/** The current page, as the router shows it among the pages kept beneath it. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

test.describe('no raw translation key reaches the screen or a screen reader', () => {
  test('browsing: home, categories, search, the items lists and a product', async ({ page, request, t }) => {
    const account = await startAsGuest(page, request);
    const [product] = await someProducts(request, account, 1);
    const [market] = await api<Market[]>(request, account, 'api/v2/markets');
    const [root] = await api<Category[]>(request, account, 'api/v2/home/categories?PageNo=1&PageSize=20');
    // The first word of a product's name, "Fresh" for "Fresh Milk", gives a search that should
    // find at least that product.
    const keyword = product.name.split(/\s+/)[0];

    await page.goto('/home');
    await expectNoRawKeys(page, 'home', page.getByRole('button', { name: t('ArrowTitles.ForYou') }));

    await page.goto('/categories');
    await expectNoRawKeys(page, 'categories', page.locator('app-categories-navigator .item').nth(1));

    await page.goto('/search');
    await expectNoRawKeys(page, 'search', page.locator('#searchStep1 input'));

    // Label, address and the entry to wait for. Two addresses carry a translation key as their
    // name, so a title shown without being translated would be caught. Cards with the skeleton
    // class do not count as entries.
    const lists: [string, string, string][] = [
      ['supermarkets', '/items-list/markets?name=ArrowTitles.Supermarkets', 'app-supermarket'],
      [
        'a supermarket',
        `/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`,
        'app-product-list article.card:not(.skeleton)',
      ],
      ['brands', '/items-list/brands?name=ArrowTitles.Brands', 'app-brand'],
      [
        'a category',
        `/items-list/subcategories-with-products/${root.id}?name=${encodeURIComponent(root.name)}`,
        'app-product-list article.card:not(.skeleton)',
      ],
      [
        'search results',
        `/items-list/search?name=${encodeURIComponent(keyword)}&searchModel=${encodeURIComponent(JSON.stringify({ filterModel: { text: keyword } }))}`,
        'app-product-list article.card:not(.skeleton)',
      ],
    ];
    for (const [screen, path, entry] of lists) {
      await page.goto(path);
      // Earlier lists may stay in the page beneath the current one, so the entry is looked for
      // only in the list now shown.
      await expectNoRawKeys(page, screen, shown(page, 'app-items-list').locator(entry).first());
    }

    await test.step('the filters and sort modals of a product list', async () => {
      // Works on the list the loop opened last, the search results; reordering the table changes
      // which list is tested here.
      await shown(page, 'app-items-list')
        .getByRole('button', { name: t('Buttons.Filter') })
        .click();
      const filters = page.locator('ion-modal app-filters');
      await expectNoRawKeys(page, 'filters', filters.getByRole('button', { name: t('Buttons.Apply') }));
      await page.keyboard.press('Escape');
      // The filters must be gone before Sort is pressed, as an open modal could cover the button
      // and would also match the ion-modal locator below.
      await expect(filters).toHaveCount(0);
      await shown(page, 'app-items-list')
        .getByRole('button', { name: t('Buttons.Sort') })
        .click();
      await expectNoRawKeys(page, 'sort', page.locator('ion-modal').getByRole('radio').first());
    });

    await page.goto(`/products/${product.id}`);
    await expectNoRawKeys(page, 'product', page.getByRole('button', { name: t('ArrowTitles.Supermarkets') }));
  });

  test('the lists: cart, compare and favourites, filled', async ({ page, request, t }) => {
    const account = await startAsGuest(page, request);
    const products = await someProducts(request, account, 2);
    for (const product of products) {
      // The three calls put the same product into the cart, the compare list and the favourites.
      // The cart also needs a market, taken from the product's lowest price.
      await api(request, account, `api/v2/cart/${product.id}/${product.lowestPriceMarket.market.id}`, {});
      await api(request, account, `api/v2/compare/${product.id}`, {});
      await api(request, account, `api/v2/user/product/${product.id}`, {});
    }

    await page.goto('/products/cart');
    await expectNoRawKeys(page, 'cart', page.locator('app-product-cart').first());
    await test.step('cart in edit mode', async () => {
      // Edit mode has no address of its own here; it is reached from the filled cart, and its
      // Delete button shows that the switch has happened.
      await page.getByRole('button', { name: t('Headers.Buttons.Edit') }).click();
      await expectNoRawKeys(page, 'cart in edit mode', page.getByRole('button', { name: t('Guide.cart2.Delete') }));
    });

    await page.goto('/products/compare');
    await expectNoRawKeys(page, 'compare', page.locator('app-compare-products app-product-list').first());

    await page.goto('/favorite');
    await expectNoRawKeys(page, 'favourites', page.locator('app-favorite app-product-list').first());
  });

  test('a guest: profile, sign-in, sign-up to the confirmation, password reset', async ({ page, request, t }) => {
    await openAsGuest(page, request, '/profile');
    await expectNoRawKeys(page, 'profile of a guest', page.locator('#profileStep1'));

    await page.goto('/auth/signin');
    await expectNoRawKeys(page, 'sign-in', page.getByRole('button', { name: t('Headers.Titles.SignIn') }).last());

    await page.goto('/auth/reset-password');
    const email = page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') });
    await expectNoRawKeys(page, 'password reset', email);
    // The reset needs an account that exists, so a member is made although the browser itself
    // stays a guest.
    const member = await freshMember(request);
    await email.fill(member.email);
    await page.getByRole('button', { name: t('Forms.Buttons.Send') }).click();
    const ok = dialogs(page).getByRole('button', { name: t('Buttons.Ok') });
    await expectNoRawKeys(page, 'password reset, its dialog', ok);
    // The dialog is checked while open, then closed to reach the screen with the Resend button.
    await ok.click();
    await expectNoRawKeys(
      page,
      'password reset, mail sent',
      page.getByRole('button', { name: t('Forms.Buttons.Resend') }),
    );
    // The new-password screen is opened through the path in the mail just sent, so the request
    // above has to come first.
    const [mail] = await outbox(request, member.email, 'password-reset');
    await page.goto(mail.appPath);
    await expectNoRawKeys(page, 'new password', page.getByRole('button', { name: t('Headers.Titles.ChangePassword') }));

    await page.goto('/auth/signup');
    await expectNoRawKeys(page, 'sign-up, credentials', page.getByRole('button', { name: t('Forms.Buttons.Next') }));
    // A random address keeps repeated runs from signing up with one that is already taken.
    await page
      .getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') })
      .fill(`keys-${crypto.randomUUID()}@example.com`);
    await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.MobileNumber') }).fill(freshMobile());
    await page.getByLabel(t('Forms.Inputs.Placeholder.Password'), { exact: true }).first().fill('abc123');
    await page.getByLabel(t('Forms.Inputs.Placeholder.PasswordAgain'), { exact: true }).first().fill('abc123');
    await page.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
    await expectNoRawKeys(
      page,
      'sign-up, personal data',
      page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.FirstName') }),
    );
    // A refused location brings the city and region lists.
    await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.Location') }).click();
    await expectNoRawKeys(
      page,
      'sign-up, city and region',
      page.getByRole('combobox', { name: t('SelectionsHeaders.PleaseChoseYourCity') }),
    );
    await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.FirstName') }).fill('Mona');
    await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.LastName') }).fill('Adel');
    // Submits the form, so both names and the fields of the previous screen must be filled by now;
    // the confirmation screen follows.
    await page.getByRole('button', { name: t('Headers.Titles.Registration') }).click();
    await expectNoRawKeys(page, 'confirm your e-mail', page.getByRole('button', { name: t('Forms.Buttons.Resend') }));
  });

  test('a member: profile, edit profile, password, e-mail and support', async ({ page, request, t }) => {
    const member = await freshMember(request);
    // Signing in over the API gives the record that startSignedIn starts the browser with, so the
    // sign-in form is not needed here.
    const record = await signInRecord(request, member.email, member.password);
    await startSignedIn(page, record, '/profile');
    await expectNoRawKeys(page, 'profile of a member', page.locator('#profileStep7'));

    // The locators are made before their screens are open. That works because a locator searches
    // only when it is used.
    const screens: [string, string, Locator][] = [
      [
        'edit profile',
        '/profile/edit-profile',
        page.getByRole('button', { name: t('Forms.Buttons.Save'), exact: true }),
      ],
      [
        'change password',
        '/profile/change-password',
        page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.NewPassword'), exact: true }),
      ],
      [
        'change e-mail',
        '/profile/update-email',
        page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') }),
      ],
      ['support', '/profile/support', page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.Name') })],
    ];
    for (const [screen, path, ready] of screens) {
      await page.goto(path);
      await expectNoRawKeys(page, screen, ready);
    }
  });
});
