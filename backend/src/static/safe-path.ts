import { realpath } from 'node:fs/promises';
import { isAbsolute, join, relative, sep } from 'node:path';

export type PathCheck =
  { readonly ok: true; readonly segments: readonly string[] } | { readonly ok: false; readonly status: 400 | 404 };

/**
 * Splits a raw (still percent-encoded) request path into decoded segments that are safe to join below
 * a folder. Refused: dot segments, hidden names, separators or control characters hidden in a segment
 * (`%2f`, `%5c`, `%00`), and broken percent-encoding (400).
 */
export function checkRequestPath(rawPath: string): PathCheck {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { ok: false, status: 400 };
    }
    if (segment.startsWith('.') || segment.includes('/') || segment.includes('\\') || hasControlCharacter(segment)) {
      return { ok: false, status: 404 };
    }
    segments.push(segment);
  }
  return { ok: true, segments };
}

/**
 * The real path of `segments` below `root`, or undefined when it does not exist or lies outside
 * (a symbolic link pointing out of the folder counts as outside).
 */
export async function resolveInside(root: string, segments: readonly string[]): Promise<string | undefined> {
  const candidate = join(root, ...segments);
  if (!isInside(root, candidate)) return undefined;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(candidate)]);
    return isInside(realRoot, realFile) ? realFile : undefined;
  } catch {
    return undefined;
  }
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!isAbsolute(rel) && rel !== '..' && !rel.startsWith(`..${sep}`));
}

function hasControlCharacter(text: string): boolean {
  return [...text].some((character) => {
    const code = character.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });
}
