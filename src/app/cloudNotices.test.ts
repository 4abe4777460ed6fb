/*
 * Checks the words and snackbars that the sync gets from the app, by calling the connected words
 * as the sync would. Each test connects them anew with a fake snackbar, whose `show` records what
 * the user would be told. Afterwards the earlier words, the real services and English are put
 * back.
 */
import { cloudWords, connectCloudWords } from '@/cloud/notices';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { changeLanguage, type LanguageTag } from '@/ui/i18n';
import { connectCloudNotices } from './cloudNotices';

const show = jest.fn();
/**
 * Taken while the module loads, before the first `beforeEach` replaces the words, so it holds what
 * `afterEach` must restore.
 */
const before = cloudWords();

beforeEach(() => {
  overrideDeviceServices({ snackbar: () => ({ show }) });
  connectCloudNotices();
});
afterEach(() => {
  connectCloudWords(before);
  resetDeviceServices();
  changeLanguage('en');
});

describe('the sync’s words and notices, once connected', () => {
  it.each<[LanguageTag, string]>([
    ['en', ' (conflict copy)'],
    ['ru', ' (копия конфликта)'],
  ])('mark a conflict copy in the language of the moment (%s)', (language, suffix) => {
    // The language changes after the words were connected, so this passes only if the suffix is
    // translated at each call.
    changeLanguage(language);
    expect(cloudWords().conflictSuffix()).toBe(suffix);
  });

  // A count of 1 takes the singular sentence, while 1200 takes the plural one and is written
  // 1,200.
  it.each<[LanguageTag, Parameters<ReturnType<typeof cloudWords>['notify']>[0], string]>([
    [
      'en',
      { kind: 'conflictCopies', count: 1 },
      'A gag was changed on two devices at once: both texts are kept, one as a conflict copy.',
    ],
    [
      'en',
      { kind: 'conflictCopies', count: 1200 },
      '1,200 gags were changed on two devices at once: both texts of each are kept, one as a conflict copy.',
    ],
    [
      'ru',
      { kind: 'conflictCopies', count: 3 },
      'Шуток, изменённых на двух устройствах сразу: 3. У каждой сохранены оба текста, один из них как копия конфликта.',
    ],
    [
      'en',
      { kind: 'damageRepaired', collection: 'labels' },
      'The cloud copy of your labels was damaged and has been rebuilt from this device.',
    ],
    [
      'ru',
      { kind: 'damageRepaired', collection: 'sets' },
      'Копия ваших списков в облаке была повреждена и восстановлена с этого устройства.',
    ],
  ])('show a notice in a long snackbar (%s): %j', (language, notice, title) => {
    changeLanguage(language);
    cloudWords().notify(notice);
    expect(show).toHaveBeenCalledWith({ title, duration: 'long', textColor: '#fff' });
  });

  it('show nothing for a notice without words', () => {
    // `jokes` is not one of the known collections, and a count of 0 is below the least worth
    // telling; both yield no text.
    cloudWords().notify({ kind: 'damageRepaired', collection: 'jokes' });
    cloudWords().notify({ kind: 'conflictCopies', count: 0 });
    expect(show).not.toHaveBeenCalled();
  });
});
