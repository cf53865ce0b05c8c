/*
 * Checks which router calls `DeepLinkService.open` makes for cart and product links. `AuthService`
 * and `Router` are stubs, so a test chooses the stored account text and reads the resulting path
 * segments back from the `navigate` mock; no screen opens.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { AuthService } from '../modules/auth/auth.service';
import { DeepLinkService } from './deep-link.service';

function setUp(storedUser: () => Promise<string | null>) {
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { getCurrentUserData: storedUser } },
      { provide: Router, useValue: { navigate } },
    ],
  });
  return { links: TestBed.inject(DeepLinkService), navigate };
}

describe('DeepLinkService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<string | null>, string[][]]>([
    ['the stored account', async () => '{"id":7,"email":""}', [['products', 'cart']]],
    ['another account', async () => '{"id":8}', [['home']]],
    ['no stored account', async () => null, []],
    ['an unreadable record', async () => '{"id":7', []],
    ['a record without a numeric id', async () => '{"id":"7"}', []],
    ['a failed read', () => Promise.reject(new Error('storage gone')), []],
  ])('a cart link with %s', async (_, storedUser, targets) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { links, navigate } = setUp(storedUser);

    await links.open(`${environment.webSiteUrl}/cart?UserId=7`);

    expect(navigate.mock.calls).toEqual(targets.map((target) => [target]));
  });

  it('navigates by segments, in order, so that the last target stays', async () => {
    const { links, navigate } = setUp(async () => '{"id":7}');

    // This path meets two rules. It has no "=", so there is no user id to compare with 7 and the
    // cart rule yields home; the products rule then finds no id either and falls back to the
    // link's own segments.
    await links.open(`${environment.webSiteUrl}/products/cart`);

    expect(navigate.mock.calls).toEqual([[['home']], [['products', 'cart']]]);
  });
});
