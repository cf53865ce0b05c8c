import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

export type AppLanguage = 'en' | 'ar';

export interface AppLanguageOption {
  appLanguage: AppLanguage;
}

interface StorageOptions {
  /** False starts the app with nothing stored, as on a first start. */
  seedLanguage: boolean;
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

export const test = base.extend<AppFixtures & AppLanguageOption & StorageOptions>({
  appLanguage: ['en', { option: true }],
  seedLanguage: [true, { option: true }],

  // The app keeps its language in device storage, which the browser build keeps in
  // localStorage; seeding it before the first script runs starts the app in that language.
  page: async ({ page, appLanguage, seedLanguage }, use) => {
    if (seedLanguage) {
      await page.addInitScript((lang) => {
        if (localStorage.getItem('CapacitorStorage.lang') === null) {
          localStorage.setItem('CapacitorStorage.lang', lang);
        }
      }, appLanguage);
    }
    await use(page);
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
