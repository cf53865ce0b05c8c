import { Hono } from 'hono';
import type { AppContext } from '../../context';
import { pictureUrl } from '../../db/pictures';
import type { AppEnv } from '../../http/app-env';
import { ID, pathId } from '../../http/path-id';

/** Numbered picture sliders: `api/v2/slider/{id}` and its per-device form. */
export function sliderRoutes({ auth, store, config }: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const answer = (sliderId: number, deviceType?: string) => ({
    sliderImages: store.catalogue.sliders
      .pictures(sliderId, deviceType)
      .map((name) => ({ url: pictureUrl(config.publicBaseUrl, 'sliders', name) })),
  });

  routes.get(`/v2/slider/:sliderId${ID}`, auth.opt, (c) => c.json(answer(pathId(c, 'sliderId'))));

  // Any platform name is accepted; one without its own slides gets the generic ones.
  routes.get(`/v2/slider/:sliderId${ID}/:deviceType`, auth.opt, (c) =>
    c.json(answer(pathId(c, 'sliderId'), c.req.param('deviceType').toLowerCase())),
  );

  return routes;
}
