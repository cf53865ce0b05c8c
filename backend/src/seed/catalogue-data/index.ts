import type { DepartmentSpec } from './types';
import { dairyEggs } from './dairy-eggs';
import { pantry } from './pantry';
import { beverages } from './beverages';
import { freshFrozen } from './fresh-frozen';
import { household } from './household';

export type { DepartmentSpec, GroupSpec, KindSpec, LeafSpec, Packaging } from './types';

/** The five departments, in the order the app lists them. */
export const departments: readonly DepartmentSpec[] = [dairyEggs, pantry, beverages, freshFrozen, household];
