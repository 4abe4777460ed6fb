/*
 * Checks the texts of the app in English and Russian on phone-sized pages, with one part of the
 * stage check made by mouse. Each journey seeds its own saved state through startWith, setting
 * languageTag where a language is to be in force, then finds controls by their names in that
 * language, so a missing translation fails as a control not found. The journeys share constants
 * and helpers but no state. Where rows are compared, secondLines gathers them from the page and
 * the lists are sorted, since their order on screen is not what is checked.
 */
import assert from 'node:assert/strict';

import { button, makeGag, makeItem, mainOf, startWith, text } from '../fixtures.mjs';

const PHONE = { phone: true };
const RU_PHONE = { phone: true, locale: 'ru-RU' };
const SET = 'set.friday0001';

/** The second lines of the rows on screen ("0:02 min | Draft"), spaces plain. */
function secondLines(page) {
  // Nodes without a box or inside an aria-hidden part are dropped. Non-breaking spaces become
  // plain ones before the pattern is tried, as it expects an ordinary space after the minutes.
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'))
      .map((node) => node.textContent.replace(/\u00a0/g, ' '))
      .filter((line) => /^\d+:\d\d (min|мин) \| /.test(line)),
  );
}

/** Picks a language from the main menu's chooser with the finger; the menu stays open. */
async function chooseLanguage(page, { menu, entry, language }) {
  await button(page, menu).tap();
  await button(page, entry).tap();
  await text(page, language).tap();
}

/** The dimmed page right of the open main menu, whatever its name, tapped to close it. */
async function tapBesideMenu(page) {
  // The button is found under either name because the language may just have changed. The position
  // counts from the button's own corner and has to lie to the right of the open menu, which would
  // otherwise take the tap.
  await page
    .getByRole('button', { name: /^(Close drawer|Закрыть панель)$/ })
    .locator('visible=true')
    .first()
    .tap({ position: { x: 350, y: 300 } });
  // Gives the menu time to slide away before the page is used again.
  await page.waitForTimeout(500);
}

export const journeys = [
  {
    name: 'a language chosen in the menu redraws the rows of gags at once, there and back',
    async run(t) {
      const page = await startWith(
        t,
        {
          main: mainOf({ languageTag: 'en' }),
          gags: [
            makeGag('gag.cats000001', 'Cats'),
            makeGag('gag.dogs000001', 'Dogs', { status: 'status.3' }),
          ],
        },
        PHONE,
      );
      await text(page, 'Cats').waitFor();
      assert.deepEqual((await secondLines(page)).sort(), ['0:02 min | Draft', '0:02 min | Gold']);

      await chooseLanguage(page, { menu: 'Main menu', entry: 'Language', language: 'Русский' });
      await tapBesideMenu(page);
      await text(page, 'Шутки').waitFor();
      // The page was not reloaded, so the rows must have been redrawn in place. The sorted order
      // differs from the English one: Золотая comes before Черновик, while Draft comes before
      // Gold.
      assert.deepEqual((await secondLines(page)).sort(), ['0:02 мин | Золотая', '0:02 мин | Черновик']);
      assert.equal(await page.getByRole('button', { name: 'Options', exact: true }).count(), 0);
      // One button for each of the two gags; the names read out for controls change along with the
      // visible texts.
      assert.equal(await page.getByRole('button', { name: 'Свойства', exact: true }).count(), 2);

      // The menu is now looked up by its Russian names, as that language is in force until the
      // choice is made.
      await chooseLanguage(page, { menu: 'Главное меню', entry: 'Язык', language: 'English' });
      await tapBesideMenu(page);
      await text(page, 'Gags').waitFor();
      assert.deepEqual((await secondLines(page)).sort(), ['0:02 min | Draft', '0:02 min | Gold']);
      assert.equal(await page.getByRole('button', { name: 'Options', exact: true }).count(), 2);
    },
  },
  {
    name: 'the Russian main menu keeps both footer links and their separator inside the drawer',
    async run(t) {
      const page = await startWith(t, { main: mainOf({ languageTag: 'ru' }) }, RU_PHONE);
      await button(page, 'Главное меню').tap();
      await page.getByRole('link', { name: 'Условия использования' }).waitFor();
      const parts = await page.evaluate(() => {
        const link = [...document.querySelectorAll('[role="link"]')].find(
          (node) => node.textContent === 'Политика конфиденциальности',
        );
        // The footer is taken to be the link's parent and the drawer the footer's parent, so a
        // wrapper added between them would change what is measured.
        const footer = link.parentElement;
        const menu = footer.parentElement.getBoundingClientRect();
        return [...footer.children].map((child) => {
          const box = child.getBoundingClientRect();
          // The child is measured together with its descendants that hold text, because the cut
          // may happen on an inner element. Text is whole when its scroll width does not exceed
          // its client width; one pixel is allowed for rounding.
          const texts = [child, ...child.querySelectorAll('*')].filter((node) => node.textContent);
          return {
            text: child.textContent,
            inside: box.left >= menu.left - 0.5 && box.right <= menu.right + 0.5,
            whole: texts.every((node) => node.scrollWidth <= node.clientWidth + 1),
            width: box.width,
          };
        });
      });
      assert.deepEqual(
        parts.map(({ text: shown, inside, whole }) => ({ text: shown, inside, whole })),
        [
          { text: 'Политика конфиденциальности', inside: true, whole: true },
          { text: ' | ', inside: true, whole: true },
          { text: 'Условия использования', inside: true, whole: true },
        ],
      );
      // Width is tested apart, because a separator squeezed to almost nothing would still lie
      // inside the drawer.
      assert.ok(parts[1].width >= 8, `the separator keeps its width (${parts[1].width})`);
    },
  },
  {
    name: 'the sort chooser marks the sort in force, in English and in Russian',
    async run(t) {
      for (const [languageTag, sortBy, gold, modified] of [
        ['en', 'Sort by', 'Gold first', 'Last modified'],
        ['ru', 'Сортировать', 'Сначала золотые', 'Последние изменения'],
      ]) {
        const page = await startWith(
          t,
          { main: mainOf({ languageTag }), gags: [makeGag('gag.cats000001', 'Cats')] },
          languageTag === 'ru' ? RU_PHONE : PHONE,
        );
        // Collects every control marked as current, so the comparisons below also fail if two
        // sorts are marked at once.
        const marked = () =>
          page.$$eval('[role="button"][aria-current="true"]', (nodes) =>
            nodes.map((node) => node.textContent),
          );
        // The button's name carries the sort in force, for example "Sort by Last modified", which
        // is the one a state without a chosen sort starts with.
        await button(page, `${sortBy} ${modified}`).tap();
        await button(page, gold).waitFor();
        assert.deepEqual(await marked(), [modified]);
        await button(page, gold).tap();
        // Finding the button under its new name shows that the choice was taken before the chooser
        // is opened again.
        await button(page, `${sortBy} ${gold}`).tap();
        await button(page, modified).waitFor();
        assert.deepEqual(await marked(), [gold]);
      }
    },
  },
  {
    name: 'counts of gags take the plural form of their number, in English and in Russian',
    async run(t) {
      // Makes n gags on one label, numbered from 0: the second on label b is gag.b00000001 with
      // the title b1.
      const onLabel = (n, prefix) =>
        Array.from({ length: n }, (_, i) =>
          makeGag(`gag.${prefix}${String(i).padStart(8, '0')}`, `${prefix}${i}`, {
            labels: [`label.${prefix}`],
          }),
        );
      const gags = [...onLabel(1, 'a'), ...onLabel(2, 'b'), ...onLabel(5, 'c'), ...onLabel(21, 'd')];
      const labels = ['a', 'b', 'c', 'd'].map((prefix) => makeItem(`label.${prefix}`, `Label ${prefix}`));
      // Russian has three forms here: 1 and 21 share the singular, 2 takes another and 5 a third.
      // English needs only 1 against the rest.
      for (const [languageTag, labelsButton, expected] of [
        ['en', 'Labels', ['1 Gag', '2 Gags', '5 Gags', '21 Gags']],
        ['ru', 'Тэги', ['1 Шутка', '2 Шутки', '5 Шуток', '21 Шутка']],
      ]) {
        const page = await startWith(
          t,
          { main: mainOf({ languageTag }), gags, labels },
          languageTag === 'ru' ? RU_PHONE : PHONE,
        );
        await button(page, labelsButton).tap();
        await text(page, 'Label a').waitFor();
        // A label's row reads like "0:02 min | 1 Gag", and the part after the bar is the count.
        const counts = (await secondLines(page)).map((line) => line.split(' | ')[1]);
        // expected is copied because sort() changes the array it is called on.
        assert.deepEqual(counts.sort(), [...expected].sort());
      }
    },
  },
  {
    name: 'stage mode: English texts without typos, Russian names and hint, a text-only gag by its first line',
    async run(t) {
      const set = makeItem(SET, 'Friday');
      // The second gag has an empty title, so its card must be named from its content: the leading
      // dashes go and only the first line is used, giving "First line".
      const gags = [
        makeGag('gag.airport001', 'Airport', { sets: [SET] }),
        { ...makeGag('gag.textonly01', '', { sets: [SET] }), content: '----First line\nSecond line' },
      ];

      // English, with the mouse: the introduction, the hint and a swipe's snackbar.
      let page = await startWith(t, { main: mainOf({ languageTag: 'en' }), gags, sets: [set] });
      await page.goto(`${t.baseUrl}/set/${SET}`);
      await button(page, 'Stage mode').click();
      await page.getByText(/This is a distraction-free set view/).waitFor();
      await button(page, 'Got it').click();
      await text(page, "< Didn't work").waitFor();
      const card = button(page, 'First line');
      await card.waitFor();
      // The button was found by its accessible name; this checks the text shown on it as well.
      assert.equal(await card.textContent(), 'First line');
      const box = await button(page, 'Airport').boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Twenty moves of 15 pixels take the card 300 to the left, the direction of a gag that did
      // not work.
      for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 15, y);
      await page.mouse.up();
      await text(page, "Gag didn't work").waitFor();

      // Russian, on a phone.
      page = await startWith(
        t,
        { main: mainOf({ languageTag: 'ru', firstStageProcessed: true }), gags, sets: [set] },
        RU_PHONE,
      );
      await page.goto(`${t.baseUrl}/set/${SET}`);
      await button(page, 'Режим сцены').tap();
      await button(page, 'Airport').waitFor();
      await text(page, 'Смахните').waitFor();
      // count() does not wait, so the Russian hint is awaited first; otherwise zero could merely
      // mean that nothing was drawn yet.
      assert.equal(await text(page, 'Swipe').count(), 0);
      await text(page, '< Не зашла').waitFor();
    },
  },
  {
    name: 'in Russian the dimmed page beside a drawer is named in Russian',
    async run(t) {
      const page = await startWith(
        t,
        { main: mainOf({ languageTag: 'ru' }), gags: [makeGag('gag.cats000001', 'Cats')] },
        RU_PHONE,
      );
      await button(page, 'Главное меню').tap();
      await button(page, 'Язык').waitFor();
      await page.getByRole('button', { name: 'Закрыть панель', exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Close drawer', exact: true }).count(), 0);
      await page
        .getByRole('button', { name: 'Закрыть панель', exact: true })
        .tap({ position: { x: 350, y: 300 } });
      // The options drawer is a second one with its own dimmed page, so the English name is looked
      // for again once its heading is up.
      await button(page, 'Свойства').tap();
      await page.getByRole('heading', { name: 'Свойства' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Close drawer', exact: true }).count(), 0);
    },
  },
];
