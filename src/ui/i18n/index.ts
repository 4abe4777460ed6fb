import { getLocales, type Locale } from 'expo-localization';
import { I18n } from 'i18n-js';

import type { en } from './en';
import { pluralCategory, type PluralForms } from './plural';

export type LanguageTag = 'ru' | 'en';

export interface Language {
  short: LanguageTag;
  full: string;
}

/** Offered languages, in the order of the language chooser. */
export const languages: readonly Language[] = [
  { short: 'ru', full: 'Русский' },
  { short: 'en', full: 'English' },
];

type Table = typeof en;

/** Dotted paths to every text of the English table. */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TranslationKey = KeysOf<Table>;

/** Keys of the entries that hold one text per plural form. */
export type CountKey = { [K in keyof Table]: Table[K] extends PluralForms ? K : never }[keyof Table];

/** Each table is loaded the first time its language is used. */
export const translationGetters: Record<LanguageTag, () => Table> = {
  // A synchronous require keeps the unused table out of memory; import() would make lookups async.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  en: () => (require('./en') as { en: Table }).en,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ru: () => (require('./ru') as { ru: Table }).ru,
};

const i18n = new I18n({}, { defaultLocale: 'en', enableFallback: false });
i18n.missingTranslation.register('placeholder', (_i18n, scope) => `[missing "${String(scope)}"]`);
i18n.missingBehavior = 'placeholder';

let active: LanguageTag = 'en';
let activeTable: Table | undefined;
let loaded = false;
const cache = new Map<string, string>();
const listeners = new Set<() => void>();

function isLanguageTag(tag: unknown): tag is LanguageTag {
  return languages.some((language) => language.short === tag);
}

function holdsText(table: unknown, key: string): boolean {
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) {
      return false;
    }
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string';
}

/** The first of the device's preferred languages that the app speaks, else English. */
export function deviceLanguage(): LanguageTag {
  // Empty when the platform call fails, so wider than getLocales' never-empty type.
  let locales: readonly Locale[] = [];
  try {
    locales = getLocales();
  } catch {
    locales = [];
  }
  for (const locale of locales) {
    const code = (locale.languageCode ?? locale.languageTag?.split('-')[0] ?? '').toLowerCase();
    if (isLanguageTag(code)) return code;
  }
  return 'en';
}

/** Empties the cache and makes `tag`'s table the only one in use. */
export function changeLanguage(tag: LanguageTag): void {
  cache.clear();
  activeTable = translationGetters[tag]();
  i18n.translations = { [tag]: activeTable };
  i18n.locale = tag;
  active = tag;
  loaded = true;
  listeners.forEach((listener) => listener());
}

/** Tells `listener` of every language change; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Activates `tag` when it is a language of the app, else the device language. */
export function setI18nConfig(tag?: string | null): void {
  const device = deviceLanguage();
  changeLanguage(tag && isLanguageTag(tag) ? tag : device);
}

export function currentLanguage(): LanguageTag {
  return languages.find((language) => language.short === active)?.short ?? 'en';
}

/**
 * Looks a dotted key up in the active table. Composed keys built from data are
 * accepted as plain strings; a key the table lacks gives a visible placeholder.
 */
export function translate(key: TranslationKey | (string & {}), values?: Record<string, unknown>): string {
  if (!loaded) setI18nConfig();
  const cacheKey = values ? `${key}${JSON.stringify(values)}` : key;
  const cached = cache.get(cacheKey);
  if (cached !== undefined) return cached;
  // i18n-js walks keys with plain indexing, so a key that runs past a text would
  // come back as one of its characters ("gags.0" as "g"); only own entries count.
  const found = holdsText(activeTable, key) ? i18n.t(key, values) : undefined;
  const text = typeof found === 'string' ? found : `[missing "${key}"]`;
  cache.set(cacheKey, text);
  return text;
}

/** The word for `count` things in the plural form the active language gives that number. */
export function translatePlural(key: CountKey, count: number): string {
  return translate(`${key}.${pluralCategory(currentLanguage(), count)}`);
}
