import type { DepartmentDefinition } from './types';
import { dairyEggs } from './dairy-eggs';
import { pantry } from './pantry';
import { beverages } from './beverages';
import { freshFrozen } from './fresh-frozen';
import { household } from './household';

export type { DepartmentDefinition, GroupDefinition, KindDefinition, LeafDefinition, Packaging } from './types';

/** The five departments, in the order the app lists them. */
export const departments: readonly DepartmentDefinition[] = [dairyEggs, pantry, beverages, freshFrozen, household];
