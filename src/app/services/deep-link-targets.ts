/**
 * The app screens a link that opened the app leads to, in the order they are opened; the last
 * one is where the app stays. Each target is a list of path segments, so a value from the link
 * is always exactly one segment: a "/", "?" or "#" in it cannot add segments or a query.
 *
 * The values are read by position, as the links carry them: value 1 is the text between the
 * first and the second "=", value 2 the text after the second "=" (up to a third). Each value
 * is percent-decoded once. `storedUserId` is the id of the stored account, or null when none
 * is stored or it cannot be read; the cart link then leads nowhere.
 */
export function deepLinkTargets(link: string, webSiteUrl: string, storedUserId: number | null): string[][] {
  const path = link.startsWith(webSiteUrl) ? link.slice(webSiteUrl.length) : link;
  if (path === '') {
    return [];
  }
  const [, first, second] = path.split('=');
  const targets: (string[] | null)[] = [];
  if (path.includes('/email-verification')) {
    targets.push(codeLink(['auth', 'email-verification'], first, '&DraftUserId', second));
  }
  if (path.includes('/new-password')) {
    targets.push(codeLink(['auth', 'new-password'], first, '&Email', second));
  }
  if (path.includes('/edit-profile')) {
    targets.push(codeLink(['profile', 'update-email-verification'], first, '&DraftUserId', second));
  }
  if (path.includes('/cart') && storedUserId !== null) {
    targets.push(isSameId(first, storedUserId) ? ['products', 'cart'] : ['home']);
  }
  if (path.includes('/products')) {
    const id = first === undefined ? '' : decodeOnce(first);
    targets.push(id !== '' ? ['products', id] : ownPathSegments(path));
  }
  return targets.filter((target) => target !== null);
}

/**
 * An e-mail link's screen: the code is value 1 up to `codeEnd`, the second value is value 2.
 * Without both values there is nothing to open: the screen needs the two.
 */
function codeLink(screen: string[], first: string | undefined, codeEnd: string, second: string | undefined) {
  if (first === undefined || second === undefined) {
    return null;
  }
  const end = first.indexOf(codeEnd);
  const code = decodeOnce(end < 0 ? first : first.slice(0, end));
  const other = decodeOnce(second);
  return code !== '' && other !== '' ? [...screen, code, other] : null;
}

/** Compared as numbers, so leading zeros still match; no value is no id. */
function isSameId(value: string | undefined, id: number): boolean {
  const text = value === undefined ? '' : decodeOnce(value).trim();
  return text !== '' && Number(text) === id;
}

/** The link's own path, without its query and fragment, as segments. */
function ownPathSegments(path: string): string[] {
  const pathOnly = path.split(/[?#]/, 1)[0];
  return pathOnly
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeOnce);
}

/** Percent-decodes once; a value with a broken escape is kept as it came. */
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
