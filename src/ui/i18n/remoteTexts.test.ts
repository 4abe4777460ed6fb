/*
 * Checks that, given the same remote values, both backup texts show those values in English and
 * the translation table's own texts in Russian.
 */
import { changeLanguage } from './index';
import { backupBarText, backupMenuText } from './remoteTexts';

afterEach(() => changeLanguage('en'));

it.each([
  ['en', 'Remote bar', 'Remote menu'],
  ['ru', 'Данные не сохраняются в облаке!', 'Сохранение в облаке'],
] as const)('shows in %s the texts by the display rule', (language, bar, menu) => {
  changeLanguage(language);
  const main = { backupButtonText: 'Remote bar', backupYourMaterialMenuText: 'Remote menu' };
  expect(backupBarText(main)).toBe(bar);
  expect(backupMenuText(main)).toBe(menu);
});
