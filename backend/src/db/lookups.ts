/*
 * Reads the bilingual lookup lists and tells whether a given id occurs in them. The list methods
 * run sorted queries and shape each row with `toEntry`. The checks use plucked statements, whose
 * `get` returns a bare number when a row matches and undefined when none does, so comparing with
 * undefined is the whole test. Nothing is cached: each call queries the database.
 */
import type { Database, Statement } from 'better-sqlite3';

/** A name in both answer languages. */
export interface Bilingual {
  readonly en: string;
  readonly ar: string;
}

export interface NamedEntry {
  readonly id: number;
  readonly name: Bilingual;
}

export interface GovernorateWithPlaces extends NamedEntry {
  readonly places: readonly NamedEntry[];
}

/** The support issue types are lookup kind 1. */
export const ISSUE_TYPES = 1;

interface NamedRow {
  id: number;
  name_en: string;
  name_ar: string;
}

interface PlaceRow extends NamedRow {
  /**
   * The extra column is what `governorates()` groups by; it does not appear in the result.
   */
  governorate_id: number;
}

/** Governorates with their places, age groups and the other lookup lists, in seed order. */
export class LookupsRepository {
  private readonly selectGovernorates: Statement<[], NamedRow>;
  private readonly selectPlaces: Statement<[], PlaceRow>;
  private readonly selectAgeGroups: Statement<[], NamedRow>;
  private readonly selectEntries: Statement<[number], NamedRow>;
  private readonly selectGovernorate: Statement<[number], number>;
  private readonly selectPlaceGovernorate: Statement<[number], number>;
  private readonly selectAgeGroup: Statement<[number], number>;
  private readonly selectEntry: Statement<[number, number], number>;
  private readonly selectKind: Statement<[number], number>;

  constructor(db: Database) {
    this.selectGovernorates = db.prepare('SELECT id, name_en, name_ar FROM governorates ORDER BY sort_order, id');
    // Sorting by `sort_order` within a governorate matters, because the grouping in
    // `governorates()` keeps the order in which rows arrive.
    this.selectPlaces = db.prepare(
      'SELECT id, governorate_id, name_en, name_ar FROM places ORDER BY governorate_id, sort_order, id',
    );
    // The aliases give age ranges the shape of `NamedRow`, so `toEntry` can serve them too.
    this.selectAgeGroups = db.prepare(
      'SELECT id, range_en AS name_en, range_ar AS name_ar FROM age_groups ORDER BY sort_order, id',
    );
    this.selectEntries = db.prepare(
      'SELECT id, name_en, name_ar FROM lookup_entries WHERE kind = ? ORDER BY sort_order, id',
    );
    this.selectGovernorate = db.prepare<[number], number>('SELECT 1 FROM governorates WHERE id = ?').pluck();
    // Selects the governorate's id, not a constant 1, because `governorateOfPlace` returns the
    // value itself.
    this.selectPlaceGovernorate = db
      .prepare<[number], number>('SELECT governorate_id FROM places WHERE id = ?')
      .pluck();
    this.selectAgeGroup = db.prepare<[number], number>('SELECT 1 FROM age_groups WHERE id = ?').pluck();
    this.selectEntry = db
      .prepare<[number, number], number>('SELECT 1 FROM lookup_entries WHERE kind = ? AND id = ?')
      .pluck();
    this.selectKind = db.prepare<[number], number>('SELECT 1 FROM lookup_entries WHERE kind = ? LIMIT 1').pluck();
  }

  governorates(): GovernorateWithPlaces[] {
    // One query fetches the places of all governorates, instead of one query for each. Places 5
    // and 6 of governorate 1 and place 9 of governorate 2 give the map 1 → [5, 6], 2 → [9].
    const places = new Map<number, NamedEntry[]>();
    for (const row of this.selectPlaces.all()) {
      const list = places.get(row.governorate_id) ?? [];
      list.push(toEntry(row));
      places.set(row.governorate_id, list);
    }
    // A governorate without places is missing from the map and gets an empty list, so `places` is
    // never undefined.
    return this.selectGovernorates.all().map((row) => ({ ...toEntry(row), places: places.get(row.id) ?? [] }));
  }

  ageGroups(): NamedEntry[] {
    return this.selectAgeGroups.all().map(toEntry);
  }

  /** The entries of one lookup kind, or undefined for a kind that does not exist. */
  entries(kind: number): NamedEntry[] | undefined {
    // Kinds have no table of their own: a kind exists only while it has at least one entry.
    if (this.selectKind.get(kind) === undefined) return undefined;
    return this.selectEntries.all(kind).map(toEntry);
  }

  governorateExists(id: number): boolean {
    return this.selectGovernorate.get(id) !== undefined;
  }

  /** The governorate a place belongs to, or undefined for an unknown place. */
  governorateOfPlace(placeId: number): number | undefined {
    return this.selectPlaceGovernorate.get(placeId);
  }

  ageGroupExists(id: number): boolean {
    return this.selectAgeGroup.get(id) !== undefined;
  }

  /**
   * Both values are needed, because the primary key is the pair: the same id may occur under
   * several kinds.
   */
  entryExists(kind: number, id: number): boolean {
    return this.selectEntry.get(kind, id) !== undefined;
  }
}

function toEntry(row: NamedRow): NamedEntry {
  return { id: row.id, name: { en: row.name_en, ar: row.name_ar } };
}
