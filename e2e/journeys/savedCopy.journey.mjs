import assert from 'node:assert/strict';

import { appState, openBlank, savedKeys, waitForApp, waitForSaved, writeSaved } from '../appPage.mjs';
import { button, editorReady, makeGag, mainOf, text } from '../fixtures.mjs';

// What the user is told, in each language, and the words of the screens the journeys go through.
const LANGUAGES = {
  en: {
    locale: 'en-US',
    unreadable: 'Your saved material could not be read; new changes are kept apart until it can be.',
    unavailable:
      /^This browser is not keeping your material: anything you write is lost when you close this tab\./,
    next: 'Next',
    skip: 'Skip',
    add: 'Add',
    title: 'Title',
    text: 'Text',
    back: 'Back',
    empty: "You don't have any gags. Add one.",
  },
  ru: {
    locale: 'ru-RU',
    unreadable:
      'Не удалось прочитать сохранённый материал; новые изменения хранятся отдельно, пока его не удастся прочитать.',
    unavailable:
      /^Этот браузер не сохраняет ваш материал: всё, что вы напишете, пропадёт, когда вы закроете вкладку\./,
    next: 'Далее',
    skip: 'Пропустить',
    add: 'Добавить',
    title: 'Заголовок',
    text: 'Текст',
    back: 'Назад',
    empty: 'Самое время начать.',
  },
};

/**
 * Makes the per-record database fail to open, on the page and in its workers, as a damaged
 * database does; the database of single records still works.
 */
const UNREADABLE_FORM = (() => {
  const prelude = `(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name, ...rest) {
      if (name === 'mirthwork-records') throw new DOMException('damaged (made so by the journey)', 'UnknownError');
      return open.call(this, name, ...rest);
    };
  })();`;
  return `${prelude}
  (() => {
    const Original = Worker;
    const Wrapped = function (url, options) {
      const source = [${JSON.stringify(prelude)}, 'importScripts(' + JSON.stringify(String(url)) + ');'];
      return new Original(URL.createObjectURL(new Blob(source, { type: 'text/javascript' })), options);
    };
    Wrapped.prototype = Original.prototype;
    globalThis.Worker = Wrapped;
  })();`;
})();

/** A browser without IndexedDB, as some private modes are. */
const NO_INDEXED_DB = `Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });`;

const banner = (page) => page.getByRole('alert');

/** Waits until "mirthwork" holds no record: no single copy, no work apart, nothing aside. */
async function nothingBesideTheForm(page, what) {
  for (const started = Date.now(); (await savedKeys(page)).length > 0; await page.waitForTimeout(100)) {
    assert.ok(Date.now() - started < 10_000, what);
  }
}
const titles = async (page) => (await appState(page)).gags.map((gag) => gag.content.split('----')[0]);

async function passTutorial(page, words) {
  for (let slide = 1; slide <= 3; slide += 1) {
    await button(page, words.next).click();
    await page.waitForTimeout(600);
  }
  await button(page, words.skip).click();
}

async function writeGag(page, words, title) {
  await button(page, words.add).click();
  await editorReady(page, words.text);
  await page.getByLabel(words.title, { exact: true }).fill(title);
  await page.getByLabel(words.text, { exact: true }).fill(`The body of ${title}`);
  await button(page, words.back).click();
  await text(page, title).waitFor();
}

export const journeys = Object.entries(LANGUAGES).flatMap(([language, words]) => [
  {
    name: `(${language}) a saved copy that cannot be read is reported, new work is kept apart over a reload and merged at the next start that can read it`,
    async run(t) {
      const profile = await t.profile({ locale: words.locale });
      let page = await profile.page();
      await openBlank(page, t.baseUrl);
      const saved = [makeGag('gag.savedsaved1', 'Saved one'), makeGag('gag.savedsaved2', 'Saved two')];
      await writeSaved(page, { main: mainOf({ languageTag: language }), gags: saved, labels: [], sets: [] });
      await page.goto(t.baseUrl);
      await waitForApp(page);
      // The old copy is taken in: the form holds it, and it is gone.
      await nothingBesideTheForm(page, 'the single copy stays once the form holds it');
      const stored = await waitForSaved(page, (copy) => copy?.gags?.length === 2);

      await page.context().addInitScript(UNREADABLE_FORM);
      await page.reload();
      await waitForApp(page);
      await banner(page).getByText(words.unreadable, { exact: true }).waitFor();
      // Nothing of the copy could be read, so this is a start like the first.
      await passTutorial(page, words);
      await page.getByText(words.empty).first().waitFor();
      await writeGag(page, words, 'Written meanwhile');
      await waitForSaved(page, (copy) => copy?.gags?.length === 1, { key: 'apart' });

      // Still unreadable after a reload: the work kept apart is there, and the message.
      await page.reload();
      await waitForApp(page);
      await banner(page).getByText(words.unreadable, { exact: true }).waitFor();
      await text(page, 'Written meanwhile').waitFor();
      assert.deepEqual(await titles(page), ['Written meanwhile']);
      assert.ok((await savedKeys(page)).includes('apart'), 'the new work is kept under a key of its own');

      // Readable again (the browser relaunched without the damage): all of it, no message.
      page = await profile.restart();
      await page.goto(t.baseUrl);
      await waitForApp(page);
      for (const title of ['Saved one', 'Saved two', 'Written meanwhile']) await text(page, title).waitFor();
      assert.equal(await banner(page).count(), 0);
      const merged = await waitForSaved(page, (copy) => copy?.gags?.length === 3);
      assert.deepEqual(
        merged.gags.filter((gag) => gag.id.startsWith('gag.saved')),
        stored.gags,
        'the saved gags came back as they were',
      );
      assert.equal(merged.main.languageTag, language);
      await nothingBesideTheForm(page, 'the work kept apart stays once the saved copy holds it');
    },
  },
  {
    name: `(${language}) a browser without IndexedDB is told it keeps nothing, and the app still works`,
    async run(t) {
      const profile = await t.profile({ locale: words.locale });
      const page = await profile.page();
      await page.context().addInitScript(NO_INDEXED_DB);
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await banner(page).getByText(words.unavailable).waitFor();
      await passTutorial(page, words);
      await writeGag(page, words, 'Only for now');
      // As the message says: gone with the page.
      await page.reload();
      await waitForApp(page);
      await banner(page).getByText(words.unavailable).waitFor();
      assert.deepEqual(await titles(page), []);
    },
  },
]);
