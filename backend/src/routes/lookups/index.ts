/*
 * Serves the fixed lists that forms choose from, named in the request's language. Stored entries
 * hold a name per language, and `toNameRecord` picks one, so clients receive a plain string.
 */
import { Hono } from 'hono';
import type { AppContext } from '../../context';
import type { NamedEntry } from '../../db/lookups';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import type { Lang } from '../../http/messages';
import { ID, pathId } from '../../http/path-id';

interface NameRecord {
  id: number;
  name: string;
}

/** Governorates with their places, age groups and the lookup lists (kind 1: support issue types). */
export function lookupsRoutes({ auth, store }: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/v2/governorate', auth.opt, (c) =>
    c.json(
      store.lookups.governorates().map((governorate) => ({
        governorate: toNameRecord(governorate, c.var.lang),
        places: governorate.places.map((place) => toNameRecord(place, c.var.lang)),
      })),
    ),
  );

  // Age groups send their text as `range` instead of `name`, so they bypass `toNameRecord`.
  routes.get('/v2/agegroups', auth.opt, (c) =>
    c.json(store.lookups.ageGroups().map((group) => ({ id: group.id, range: group.name[c.var.lang] }))),
  );

  routes.get(`/v2/lookups/:kind${ID}`, auth.opt, (c) => {
    const entries = store.lookups.entries(pathId(c, 'kind'));
    // Catches a kind the store does not know. A known kind with no entries would still answer an
    // empty array, since an empty array is truthy.
    if (!entries) throw new ApiError(404, 'notFound');
    return c.json(entries.map((entry) => toNameRecord(entry, c.var.lang)));
  });

  return routes;
}

function toNameRecord(entry: NamedEntry, lang: Lang): NameRecord {
  return { id: entry.id, name: entry.name[lang] };
}
