/*
 * Walks one page through the app with Russian set both in the stored main record and as the
 * browser locale, and checks the drawn wording and the analytics events side by side. The steps
 * build on each other: the gag written first is the one whose options are opened, whose status
 * changes and which must be listed again once the labels screen closes. Before a checked stretch
 * the event count is read into a variable, so each comparison sees the events from that point on.
 * Some event parameters stay English while others repeat the Russian text on screen, and both
 * cases are pinned here.
 */
import assert from 'node:assert/strict';

import {
  button,
  editorReady,
  eventCount,
  eventsSince,
  mainOf,
  startWith,
  text,
  waitForState,
} from '../fixtures.mjs';

/**
 * Deleted gags can remain in the state with a flag, so a lookup by position has to drop them
 * first.
 */
const live = (state) => state.gags.filter((gag) => !gag.deleted);

export const journeys = [
  {
    name: 'the app in Russian: list, editor, options, status, sort, labels and the menu speak Russian, events stay the same',
    async run(t) {
      const page = await startWith(t, { main: mainOf({ languageTag: 'ru' }) }, { locale: 'ru-RU' });
      await text(page, 'Шутки').waitFor();
      await text(page, 'Вы пока не добавили шутки. Самое время начать.').waitFor();

      // A gag written in the editor.
      let from = await eventCount(page);
      await button(page, 'Добавить').click();
      await text(page, 'Новая шутка').waitFor();
      await editorReady(page, 'Текст');
      // The visibility filter keeps a hidden field with the same label from being matched, which
      // would make the locator ambiguous.
      await page.getByLabel('Заголовок', { exact: true }).locator('visible=true').fill('Метро');
      await page.getByLabel('Текст', { exact: true }).locator('visible=true').fill('час пик');
      await button(page, 'Назад').click();
      await text(page, 'Метро').waitFor();
      await text(page, 'Черновик').waitFor();
      // No length was entered, so this one second has to come from the app itself. The loose match
      // allows other text around it.
      await page.getByText('0:01 мин', { exact: false }).first().waitFor();
      await text(page, 'Данные не сохраняются в облаке!').waitFor();
      // The whole list is compared in order, so an extra, missing or reordered event fails here.
      assert.deepEqual(await eventsSince(page, from), [
        ['Gags_add_new_button', { value: 0 }],
        ['Gag_back_button', { content: 1 }],
        ['new_gag_created'],
      ]);

      // Its options and status.
      from = await eventCount(page);
      await button(page, 'Свойства').click();
      await page.getByRole('heading', { name: 'Свойства' }).waitFor();
      // Patterns without a closing anchor leave room for a current value in the name, as in
      // "Статус Черновик". That also lets /^Статус/ match "Статус на сцене", hence the first match
      // is taken.
      for (const entry of [
        /^Длительность/,
        /^Тэги$/,
        /^Списки$/,
        /^Статус/,
        /^Статус на сцене$/,
        /^Удалить$/,
      ]) {
        await page.getByRole('button', { name: entry }).first().waitFor();
      }
      await page.getByRole('button', { name: /^Статус Черновик/ }).click();
      await page.getByRole('radio', { name: 'Золотая' }).click();
      await button(page, 'Назад').click();
      // The state holds a language-neutral code, not the Russian word. While there is no live gag
      // the lookup gives undefined and the wait goes on.
      await waitForState(page, (s) => live(s)[0]?.status === 'status.3');
      await page.keyboard.press('Escape');
      // This click goes to viewport coordinates, not to an element, so it depends on the window
      // size and layout.
      await page.mouse.click(20, 400);
      await text(page, 'Золотая').waitFor();
      const statusEvents = await eventsSince(page, from);
      assert.ok(
        statusEvents.some(([name, params]) => name === 'Status_status_item' && params.label === 'Gold'),
        'the status event carries the English name',
      );
      // The menu was opened before the status changed, so its event carries the old status, in
      // Russian.
      assert.deepEqual(statusEvents[0], ['Gags_gag_menu_button', { label: 'Черновик', position: 0 }]);

      // The sort chooser.
      await page.getByRole('button', { name: 'Сортировать Последние изменения', exact: true }).click();
      await button(page, 'Сначала золотые').click();
      // The button's name includes the current order, so the new name proves that the choice was
      // taken.
      await page.getByRole('button', { name: 'Сортировать Сначала золотые', exact: true }).waitFor();

      // Labels: the list, the name dialog, a new label.
      await button(page, 'Тэги').click();
      await text(page, 'Вы пока не добавили тэги. Самое время начать.').waitFor();
      from = await eventCount(page);
      await button(page, 'Добавить').click();
      await page.getByRole('dialog', { name: 'Новый тэг' }).waitFor();
      await page.getByLabel('Тэг без названия', { exact: true }).fill('Транспорт');
      await button(page, 'СОЗДАТЬ').click();
      await text(page, 'Транспорт').waitFor();
      await page.getByText('0:00 мин', { exact: false }).first().waitFor();
      // Parameters are dropped before comparing, so only the names and their order are fixed here.
      assert.deepEqual(
        (await eventsSince(page, from)).map(([name]) => name),
        ['Add_label_from_gag_new_label_button', 'Add_label_from_gag_new_label_create'],
      );
      await waitForState(page, (s) => s.labels.some((label) => label.name === 'Транспорт'));
      await button(page, 'Закрыть').click();
      await text(page, 'Метро').waitFor();

      // The main menu.
      await button(page, 'Главное меню').click();
      for (const entry of [
        'Страница в Facebook',
        'Рассказать о приложении',
        'Отправить фидбек',
        'Сохранение в облаке',
        'Язык',
      ]) {
        await text(page, entry).waitFor();
      }
      await text(page, 'Сохранение в облаке').click();
      await text(page, 'Бэкап').waitFor();
      await button(page, 'Закрыть').click();
      // Back on the list with the menu still open over it.
      await text(page, 'Язык').waitFor();
      assert.ok((await eventsSince(page)).some(([name]) => name === 'Backup_closed_screen'));
    },
  },
];
