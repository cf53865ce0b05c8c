/*
 * Sends an address through `SharedLinkGuard` and compares the serialized `UrlTree` it returns with
 * the expected path. Only the account lookup is replaced; the link rules and the URL handling are
 * the ones the app uses. No navigation takes place, so the cases show where the guard points, not
 * what the target screen then does.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, provideRouter } from '@angular/router';

import { AuthService } from '../../modules/auth/auth.service';
import { SharedLinkGuard } from './shared-link.guard';

describe('SharedLinkGuard', () => {
  async function opened(address: string, storedUser: string | null): Promise<string> {
    // The route table can stay empty because URL trees are built, parsed and serialized without
    // matching a route. The account is supplied as stored JSON text, or null when there is none.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { getCurrentUserData: async () => storedUser } },
      ],
    });
    // The guard ignores the route and reads only `state.url`, so these partial objects are enough.
    const target = await TestBed.inject(SharedLinkGuard).canActivate(
      {} as ActivatedRouteSnapshot,
      { url: address } as RouterStateSnapshot,
    );
    return TestBed.inject(Router).serializeUrl(target);
  }

  // The cart rows are measured against this id: "7" and "007" both count as 7, while "8" and "7x"
  // do not.
  const SHARER = '{"id":7,"fullName":"Sara"}';

  // "%2Fcart" has to come out encoded again: a bare slash would split the id into a second segment
  // and point to another address. Product rows open with or without an account, whereas a cart
  // link needs a readable one whose id matches.
  it.each<[string, string, string | null, string]>([
    ['a product', '/products?Id=128', SHARER, '/products/128'],
    [
      'a product id with leading zeros, which the product screen reads as 7',
      '/products?Id=007',
      SHARER,
      '/products/007',
    ],
    ['a garbage id, which the product screen sends home', '/products?Id=abc', SHARER, '/products/abc'],
    ['an id with a further query value, kept as one segment', '/products?Id=12&x=1', SHARER, '/products/12&x'],
    ['an id that reads like a path, kept as one segment', '/products?Id=%2Fcart', SHARER, '/products/%2Fcart'],
    ['a product link without a value', '/products?Id=', SHARER, '/home'],
    ['the bare products address', '/products', SHARER, '/home'],
    ['a product link on a first start, before any account', '/products?Id=128', null, '/products/128'],
    ['the own cart', '/cart?UserId=7', SHARER, '/products/cart'],
    ['the own cart, with leading zeros', '/cart?UserId=007', SHARER, '/products/cart'],
    ["another user's cart", '/cart?UserId=8', SHARER, '/home'],
    ['a cart link with a garbage id', '/cart?UserId=7x', SHARER, '/home'],
    ['a cart link with a further query value', '/cart?UserId=7&x=1', SHARER, '/home'],
    ['a cart link without a value', '/cart?UserId=', SHARER, '/home'],
    ['the bare cart address', '/cart', SHARER, '/home'],
    ['a cart link on a first start, before any account', '/cart?UserId=7', null, '/home'],
    ['a cart link with an unreadable stored account', '/cart?UserId=7', '{"id":7', '/home'],
  ])('%s: %s opens %s', async (_, address, storedUser, expected) => {
    expect(await opened(address, storedUser)).toBe(expected);
  });
});
