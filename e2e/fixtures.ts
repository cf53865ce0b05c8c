import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { INITIAL_STEPS, TOUR_STEPS } from '../src/app/services/guide-tours';
import { STORAGE_KEYS, seedStorage } from './stand-in';

export type AppLanguage = 'en' | 'ar';

export interface AppLanguageOption {
  appLanguage: AppLanguage;
}

/**
 * What the page finds stored when a test starts. Each value is stored only where the key is
 * still empty, so a test's own seeding wins. A test of a first start turns them all off.
 */
interface StorageOptions {
  /** False starts the app with no stored language, as on a first start. */
  seedLanguage: boolean;
  /** Every guided tour marked done, so no tour opens in a test about something else. */
  toursDone: boolean;
  /** "firstOpen" stored as "false", so the intro never opens in a test about something else. */
  firstOpen: boolean;
}

type Table = { [key: string]: string | Table };

interface AppFixtures {
  /** Looks a dotted key up in the current project's translation table. */
  t: (key: string) => string;
}

const tables = new Map<AppLanguage, Table>();
function table(lang: AppLanguage): Table {
  let loaded = tables.get(lang);
  if (!loaded) {
    loaded = JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Table;
    tables.set(lang, loaded);
  }
  return loaded;
}

/** The `steps` record of a phone that has seen every tour. */
const ALL_TOURS_DONE = JSON.stringify(
  Object.fromEntries([...Object.keys(INITIAL_STEPS), ...Object.keys(TOUR_STEPS)].map((tour) => [tour, true])),
);

export const test = base.extend<AppFixtures & AppLanguageOption & StorageOptions>({
  appLanguage: ['en', { option: true }],
  seedLanguage: [true, { option: true }],
  toursDone: [true, { option: true }],
  firstOpen: [true, { option: true }],

  // The app keeps its settings in device storage, which the browser build keeps in
  // localStorage; seeding it before the first script runs starts the app with them.
  // Every test also fails when Ionic finds a component member under a name it sets itself on
  // overlay content: the member is overwritten, and only works by chance.
  page: async ({ page, appLanguage, seedLanguage, toursDone, firstOpen }, use) => {
    const reservedNames: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('is a reserved property')) reservedNames.push(message.text());
    });
    await seedStorage(page, {
      ...(seedLanguage && { [STORAGE_KEYS.lang]: appLanguage }),
      ...(toursDone && { [STORAGE_KEYS.steps]: ALL_TOURS_DONE }),
      ...(firstOpen && { [STORAGE_KEYS.firstOpen]: 'false' }),
    });
    await use(page);
    expect(reservedNames, 'overlay content members under names Ionic reserves').toEqual([]);
  },

  t: async ({ appLanguage }, use) => {
    await use((key) => {
      let node: string | Table | undefined = table(appLanguage);
      for (const segment of key.split('.')) {
        node = typeof node === 'object' ? node[segment] : undefined;
      }
      if (typeof node !== 'string') throw new Error(`No text for ${key} in ${appLanguage}.json`);
      return node;
    });
  },
});

export { expect };
