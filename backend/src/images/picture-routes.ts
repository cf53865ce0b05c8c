import { Hono } from 'hono';
import type { AppContext } from '../context';
import { isPictureKind, PICTURE_NAME } from '../db/pictures';
import type { AppEnv } from '../http/app-env';
import { DEFAULT_PICTURE_SIZE, MAX_PICTURE_SIZE, PictureMaker } from './picture-maker';
import { PictureSubjects } from './picture-subjects';

/**
 * The picture host: `GET /images/{kind}/{name}.png?width=&height=`. Pictures are drawn, never read
 * from disk; only names the seed registered exist.
 */
export function pictureRoutes({ db, store }: AppContext): Hono<AppEnv> {
  const maker = new PictureMaker(new PictureSubjects(db));
  const routes = new Hono<AppEnv>();

  routes.get('/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const name = c.req.param('file').replace(/\.png$/, '');
    const known = c.req.param('file').endsWith('.png') && isPictureKind(kind) && PICTURE_NAME.test(name);
    if (!known || !store.pictures.exists(kind, name)) {
      return c.notFound();
    }
    const { width, height } = requestedSize(new URL(c.req.url).searchParams);
    return c.body(maker.picture(kind, name, width, height), 200, {
      'Content-Type': 'image/png',
      // Drawn from the seeded catalogue alone: an address always answers the same bytes.
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return routes;
}

/**
 * Width and height from the query; only the first of each counts and only its leading digits, since the
 * device image cache can double the query ("…?width=150&height=150?width=200&height=200").
 * One given alone sets both; neither gives the default size.
 */
function requestedSize(query: URLSearchParams): { width: number; height: number } {
  const width = leadingInteger(query.get('width'));
  const height = leadingInteger(query.get('height'));
  return {
    width: clampSize(width ?? height ?? DEFAULT_PICTURE_SIZE),
    height: clampSize(height ?? width ?? DEFAULT_PICTURE_SIZE),
  };
}

function leadingInteger(raw: string | null): number | undefined {
  const digits = raw === null ? undefined : /^\s*(\d{1,6})/.exec(raw)?.[1];
  const value = digits === undefined ? undefined : Number(digits);
  return value === undefined || value === 0 ? undefined : value;
}

function clampSize(size: number): number {
  return Math.min(MAX_PICTURE_SIZE, Math.max(1, size));
}
