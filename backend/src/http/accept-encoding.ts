export type Encoding = 'br' | 'gzip';

/**
 * The first of `offered` (best first) that the client's `Accept-Encoding` allows, or null.
 * A q of 0 refuses an encoding; "*" stands for any encoding not named.
 */
export function acceptedEncoding<T extends Encoding>(
  acceptEncoding: string | undefined,
  offered: readonly T[],
): T | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*') ?? 0;
  return offered.find((encoding) => (accepted.get(encoding) ?? wildcard) > 0) ?? null;
}
