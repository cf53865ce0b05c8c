/*
 * Pins down how a link's text becomes lists of path segments, using plain calls without Angular.
 * The first table covers which screens open for which link and stored user, the second what
 * happens to special characters inside a value. An empty list means that the link opens nothing.
 */
import { deepLinkTargets } from './deep-link-targets';

/**
 * Has no trailing slash, so the rest of a link still starts with "/", which the path tests look
 * for; the bare site leaves an empty path.
 */
const SITE = 'https://www.souqara.example';

describe('deepLinkTargets', () => {
  // Columns: name, link, stored user id, expected targets. In the first row, splitting at "="
  // gives "8XQ2&DraftUserId" and "41"; the first is then cut at "&DraftUserId", leaving "8XQ2".
  it.each<[string, string, number | null, string[][]]>([
    // The links of the backend's e-mails: values by position, the first key's name is free.
    [
      'e-mail verification',
      `${SITE}/email-verification?Code=8XQ2&DraftUserId=41`,
      7,
      [['auth', 'email-verification', '8XQ2', '41']],
    ],
    [
      'new password',
      `${SITE}/new-password?Token=tk-1&Email=sara%40mail.example`,
      7,
      [['auth', 'new-password', 'tk-1', 'sara@mail.example']],
    ],
    [
      'edit-profile verification',
      `${SITE}/edit-profile?Whatever=C0DE&DraftUserId=9`,
      7,
      [['profile', 'update-email-verification', 'C0DE', '9']],
    ],
    ['an e-mail link without "="', `${SITE}/new-password`, 7, []],
    ['an e-mail link without its second value', `${SITE}/email-verification?Code=8XQ2`, 7, []],
    // Shared lists and products.
    ['the own cart', `${SITE}/cart?UserId=7`, 7, [['products', 'cart']]],
    ['the own cart, with leading zeros', `${SITE}/cart?UserId=007`, 7, [['products', 'cart']]],
    ["another user's cart", `${SITE}/cart?UserId=8`, 7, [['home']]],
    ['a cart link without an id', `${SITE}/cart?UserId=`, 7, [['home']]],
    ['a cart link with a further query value', `${SITE}/cart?UserId=7&x=1`, 7, [['home']]],
    ['a cart link with no stored user', `${SITE}/cart?UserId=7`, null, []],
    ['a product', `${SITE}/products?Id=128`, 7, [['products', '128']]],
    ['a product link without a value', `${SITE}/products?Id=`, 7, [['products']]],
    [
      'a link to the cart page: home by the cart test, then the path itself',
      `${SITE}/products/cart`,
      7,
      [['home'], ['products', 'cart']],
    ],
    // Other addresses.
    ['the bare site', SITE, 7, []],
    ['a path none of the tests knows', `${SITE}/about?x=1`, 7, []],
    ['a foreign host, taken whole', 'https://elsewhere.example/products?Id=5', 7, [['products', '5']]],
    ['a foreign host with an unknown path', 'https://elsewhere.example/promo?Id=5', 7, []],
  ])('%s', (_, link, storedUserId, targets) => {
    // The order of the targets counts too. With "UserId=7&x=1" value 1 is "7&x", which is not a
    // number, so the link goes home.
    expect(deepLinkTargets(link, SITE, storedUserId)).toEqual(targets);
  });

  // The link is split before its values are decoded, so an escaped "%3D" cannot shift the
  // positions.
  it.each<[string, string, string]>([
    ['"/" in a value stays in its segment', '%2Fhome%2F..%2Fprofile', '/home/../profile'],
    ['a raw "/" stays in its segment', 'a/b', 'a/b'],
    ['"?" cannot start a query', 'a%3Fadmin%3Dtrue', 'a?admin=true'],
    ['"#" cannot start a fragment', 'a%23top', 'a#top'],
    ['"+" is kept, not read as a space', 'a+b', 'a+b'],
    ['a value is decoded once only', '%252F', '%2F'],
    ['a broken escape keeps the raw value', '%E0%A4%A', '%E0%A4%A'],
  ])('%s', (_, value, decoded) => {
    // The same value is tried as a product id and in both places of an e-mail link, since those
    // pass through different code.
    expect(deepLinkTargets(`${SITE}/products?Id=${value}`, SITE, 7)).toEqual([['products', decoded]]);
    expect(deepLinkTargets(`${SITE}/new-password?Token=${value}&Email=${value}`, SITE, 7)).toEqual([
      ['auth', 'new-password', decoded, decoded],
    ]);
  });
});
