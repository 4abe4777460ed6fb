/*
 * Checks that the English and Russian tables match entry for entry, and that the i18n module
 * chooses, switches and reads them correctly. The table checks walk `en` and `ru` directly, while
 * the other tests go through the module's functions. The module keeps one active language, one
 * text cache and one set of listeners, shared by the tests here, so the language is set before a
 * text is looked up. Device languages come from a mocked `getLocales`, which `setI18nConfig`
 * consults.
 */
import { getLocales, type Locale } from 'expo-localization';

import {
  changeLanguage,
  currentLanguage,
  setI18nConfig,
  subscribeLanguage,
  translate,
  translatePlural,
  type LanguageTag,
} from '.';
import { en } from './en';
import { ru } from './ru';

// Jest hoists this call above the imports, so the i18n module receives the mock as well. With the
// empty default list, language detection ends at English.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const mockedGetLocales = jest.mocked(getLocales);

/**
 * Language detection reads just the tag and the code; the other fields are there to satisfy the
 * `Locale` type. An omitted code is cut from the tag, so "ru-RU" gives "ru". An explicit null
 * stays null, because a default parameter replaces only undefined.
 */
function makeLocale(
  languageTag: string,
  languageCode: string | null = languageTag.split('-')[0] ?? null,
): Locale {
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode: null,
    languageRegionCode: null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

/**
 * Taking the first locale separately makes an empty list a type error, in line with the non-empty
 * tuple `getLocales` is typed to return.
 */
function deviceSpeaks(first: Locale, ...others: Locale[]): void {
  mockedGetLocales.mockReturnValue([first, ...others]);
}

/** Every text of a table as [dotted key, text]; a leaf that is not a string is reported as such. */
function leaves(table: object, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object'
      ? leaves(value as object, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

const enLeaves = leaves(en);
/**
 * A map lets the checks below fetch the Russian text by its English key, whatever the order of
 * entries in the two files.
 */
const ruLeaves = new Map(leaves(ru));

describe('translation tables', () => {
  it('have the same keys, each holding a text whose values to fill in are the same in both', () => {
    // Both key lists are sorted because only membership matters. A key missing from Russian and
    // one extra in Russian both fail here.
    expect([...ruLeaves.keys()].sort()).toEqual(enLeaves.map(([key]) => key).sort());
    // i18n-js fills in %{name} only; anything else of the kind would show as typed.
    const markers = (text: unknown) => (String(text).match(/%\{\w+\}|\{\{|%\{(?!\w+\})/g) ?? []).sort();
    for (const [key, text] of enLeaves) {
      // The key sits in both arrays so that a failure names the entry and not just the differing
      // values.
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, typeof ruLeaves.get(key)]).toEqual([key, 'string']);
      // The markers are sorted, so a translation may put its values in another order: "%{a} %{b}"
      // agrees with "%{b} %{a}". Repeats still count, so using a value twice on one side fails.
      expect([key, markers(ruLeaves.get(key))]).toEqual([key, markers(text)]);
      // Filtering out well-formed markers leaves "{{" and broken openings such as the "%{" of "%{
      // name}". Testing the English text covers the Russian one too, since the line above has
      // already found their markers equal.
      expect([key, markers(text).filter((marker) => !/^%\{\w+\}$/.test(marker))]).toEqual([key, []]);
    }
  });

  it('keep the English line breaks and edge spaces in Russian, since screens join texts as stored', () => {
    // Reduces a text to its edge whitespace and its number of lines. "Keep \nyour" has empty edges
    // and `breaks` 2, one more than its newline characters.
    const shape = (text: string) => ({
      lead: /^\s*/.exec(text)?.[0],
      trail: /\s*$/.exec(text)?.[0],
      breaks: text.split('\n').length,
    });
    for (const [key, text] of enLeaves) {
      const russian = String(ruLeaves.get(key));
      // The empty "options" has no shape to keep.
      if (russian === '') continue;
      expect([key, shape(russian)]).toEqual([key, shape(String(text))]);
    }
  });

  // The texts are spelled out because the shape check ignores inner whitespace: the spaces on an
  // otherwise blank line, as in "\n    \n", are pinned only by an exact comparison.
  it.each([
    [
      'SignInScreen.text',
      "Upon completing the registration/login process, all of your gags, notes, labels, statuses & sets will be backed up, so you'll be able to reach your data in case of crisis.\n    \nTap on your preferred registration/log in button below:",
    ],
    [
      'GagNoteScreen.inputPlaceholder',
      'The real science behind each gag is here.\n\nNotes are saved automatically, so don’t you worry about that.',
    ],
    [
      'AddGagScreen.input2Title',
      'Scribble your funny thoughts here.\n \nGags are saved automatically so don’t worry about that.\n \nTap the notebook icon to add notes or the 3 little dots for more actions.',
    ],
    [
      'StageScreen.placeholderText',
      'This is a distraction-free set view for when you’re performing live on stage.\n    \nThis special screen will keep your phone awake so you’ll be able to keep track of your show.\n    \nSwipe each gag right or left to keep track of which gags worked and which didn’t.',
    ],
    ['TutorialScreen.slides.1.title', 'Keep \nyour'],
    ['StageScreen.notWorked', "didn't work"],
  ])('gives the exact English text of %s', (key, text) => {
    changeLanguage('en');
    expect(translate(key)).toBe(text);
  });
});

describe('choosing the language', () => {
  // Starts each case from English with an empty cache, whatever language the previous test left
  // active.
  beforeEach(() => changeLanguage('en'));

  // In the first row "de" is passed over and "ru" wins because it comes before "en". An empty
  // saved tag is falsy, so it is treated like null and the device decides.
  it.each<[string, [Locale, ...Locale[]], string | null | undefined, LanguageTag]>([
    [
      'the first device language the app speaks',
      [makeLocale('de'), makeLocale('ru'), makeLocale('en')],
      undefined,
      'ru',
    ],
    ['English when the device speaks none of ours', [makeLocale('de')], undefined, 'en'],
    ['the region-qualified tag when the code is missing', [makeLocale('ru-RU', null)], undefined, 'ru'],
    ['the saved tag over the device language', [makeLocale('ru')], 'en', 'en'],
    ['the device language for an empty saved tag', [makeLocale('ru')], '', 'ru'],
    ['the device language for no saved tag', [makeLocale('ru')], null, 'ru'],
  ])('takes %s', (_case, locales, saved, expected) => {
    deviceSpeaks(...locales);
    setI18nConfig(saved);
    expect(currentLanguage()).toBe(expected);
    // Looking up a text as well shows that the table was swapped along with the reported tag.
    expect(translate('gags')).toBe(expected === 'ru' ? 'шутки' : 'gags');
  });

  it('falls back to English when the device languages cannot be read', () => {
    // The error is thrown for one call only. `setI18nConfig` reads the device languages once, so
    // it is used up here and does not reach later tests.
    mockedGetLocales.mockImplementationOnce(() => {
      throw new Error('not available');
    });
    setI18nConfig();
    expect(currentLanguage()).toBe('en');
  });

  it('tells its listeners of every switch, until they unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeLanguage(listener);
    changeLanguage('ru');
    changeLanguage('en');
    unsubscribe();
    changeLanguage('ru');
    // Three switches follow the subscription but the last comes after `unsubscribe`, which leaves
    // two. The switch in `beforeEach` runs before the listener is added and is not counted.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Cache keys carry no language: "gags" is the same key in both. The first lookup fills the entry
  // on purpose, since without the clearing in `changeLanguage` the Russian lookup would return the
  // English word.
  it('drops texts cached in the previous language on a switch', () => {
    expect(translate('gags')).toBe('gags');
    changeLanguage('ru');
    expect(currentLanguage()).toBe('ru');
    expect(translate('gags')).toBe('шутки');
    changeLanguage('en');
    expect(translate('gags')).toBe('gags');
  });
});

describe('translate', () => {
  it.each<[LanguageTag, string, string]>([
    ['en', 'statuses.status.3', 'Gold'],
    ['ru', 'statuses.status.3', 'Золотая'],
    ['en', 'GagsSortModal.stageStatus.2', 'Disliked on stage first'],
    ['ru', 'GagsSortModal.stageStatus.2', 'Сначала незашедшие на сцене'],
    ['en', 'TutorialScreen.slides.0.title', 'Build your Stand Up '],
    // An empty text is a real text, not a missing one.
    ['ru', 'options', ''],
    ['ru', 'remoteConfig.backupButtonText', 'Данные не сохраняются в облаке!'],
  ])('in %s gives %s as %p', (language, key, text) => {
    changeLanguage(language);
    expect(translate(key)).toBe(text);
  });

  // Russian goes by the last digits. 21 ends in 1 and takes the form of 1, while 111 ends in 11
  // and takes the form of 5; likewise 22 is "few" but 12 is "many". English gives 21 the plural.
  it.each<[LanguageTag, number[], string]>([
    ['en', [1], 'gag'],
    ['en', [0, 2, 5, 21], 'gags'],
    ['ru', [1, 21, 101], 'шутка'],
    ['ru', [2, 3, 4, 22, 104], 'шутки'],
    ['ru', [0, 5, 11, 12, 14, 25, 111], 'шуток'],
  ])('in %s counts %p as "%s"', (language, counts, word) => {
    changeLanguage(language);
    // Comparing whole arrays shows by position which count got the wrong word.
    expect(counts.map((count) => translatePlural('gagsCount', count))).toEqual(counts.map(() => word));
  });

  // Screens build these from records and route parameters, out of the compiler's sight.
  const composedKeys = [
    ...['1', '2', '3', '4', '5', '6'].flatMap((n) => [`statuses.status.${n}`, `GagsSortModal.status.${n}`]),
    'stageStatuses.stage.1',
    'stageStatuses.stage.2',
    'GagsSortModal.content',
    'GagsSortModal.modified',
    'GagsSortModal.stageStatus.1',
    'GagsSortModal.stageStatus.2',
    'AddGagScreen.editTitle',
    'AddGagScreen.createTitle',
    ...['Set', 'Label'].flatMap((kind) => [
      `New${kind}Block.title`,
      `New${kind}Block.subtitle`,
      `New${kind}Block.inputLabel`,
      `Add${kind}sToGagScreen.onAdd`,
      `Add${kind}sToGagScreen.onRemove`,
    ]),
    'set',
    'label',
    'sets',
    'labels',
  ];

  it.each<LanguageTag>(['en', 'ru'])('finds every composed key in %s', (language) => {
    changeLanguage(language);
    // Collects the failing keys first, so one run reports them together instead of stopping at the
    // first. A key that names a group of texts is caught too, because it also yields the
    // placeholder.
    const missing = composedKeys.filter((key) => translate(key).startsWith('[missing'));
    expect(missing).toEqual([]);
  });

  // These keys would yield something other than a text under plain indexing: an object, a length,
  // a single character or a method from the prototype. The lookup accepts own entries that end in
  // a string.
  it.each([
    ['a status id that is not there', 'statuses.undefined'],
    ['a namespace instead of a text', 'statuses.status'],
    ['a key past a text', 'gags.length'],
    ['a digit past a text', 'gags.0'],
    ['an inherited name', 'statuses.toString'],
  ])('returns a visible placeholder for %s', (_case, key) => {
    changeLanguage('ru');
    expect(translate(key)).toBe(`[missing "${key}"]`);
    // The second lookup is answered from the cache, where placeholders are stored like ordinary
    // texts, and must give the same result.
    expect(translate(key)).toBe(`[missing "${key}"]`);
  });
});
