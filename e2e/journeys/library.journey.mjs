// Finding gags in a large library, taking the library out and bringing it into another profile,
// refusing files that are not an export, and a set list on paper.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';

import { appState, openBlank, readSaved, waitForApp, writeSaved } from '../appPage.mjs';
import { eventsSince, mainOf, text, waitForState } from '../fixtures.mjs';
import { makeMaterial, titleOf } from '../material.mjs';

const PHONE = { phone: true };
/**
 * A screen may hold several buttons of one name, some of them hidden, so this takes the first
 * visible one. The locator is lazy: it looks again at each use, which lets a step wait for a
 * button that has not appeared yet.
 */
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/** A profile whose saved state is `slices`, on the main screen. */
async function profileWith(t, slices, { phone = false, language = 'en' } = {}) {
  const profile = await t.profile({ phone, locale: language === 'ru' ? 'ru-RU' : 'en-US' });
  const page = await profile.page();
  // The state has to be saved before the app's page is loaded, because the app reads it as it
  // starts. Loading the app first would start it on an empty profile.
  await openBlank(page, t.baseUrl);
  // `slices` is spread last, so a slice given there replaces the default whole: `{ gags }` swaps
  // out the empty list and leaves labels and sets empty, while `{}` gives an empty library.
  await writeSaved(page, {
    main: mainOf({ languageTag: language }),
    gags: [],
    labels: [],
    sets: [],
    ...slices,
  });
  await page.goto(t.baseUrl);
  await waitForApp(page);
  return { profile, page };
}

// The matcher's rule, written out again here: words folded (case, accents, ё as е, й kept).
const fold = (text) =>
  text
    .normalize('NFD')
    .replace(/[иИ]\u0306/g, (pair) => (pair[0] === 'и' ? 'й' : 'Й'))
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC')
    .toLowerCase();
/**
 * Every word must occur somewhere in the content or the note, in any order and also inside a
 * longer word: "landlord mone" finds a gag with "money" in its content and "Landlord" in its note.
 * The result keeps the order of `gags`, which the checks of the list rely on. A blank query has no
 * words, so it keeps each gag that `keep` accepts.
 */
const expectedFinds = (gags, query, keep = () => true) => {
  const words = fold(query).split(/\s+/).filter(Boolean);
  return gags.filter(
    (gag) => keep(gag) && words.every((word) => fold(`${gag.content}\n${gag.note}`).includes(word)),
  );
};

/** The first line of each gag row on screen, top to bottom, and the words marked in them. */
const rowsOnScreen = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="item-row-stage"]')]
      .map((stage) => stage.closest('[role="button"]'))
      .filter((row) => row && !row.closest('[aria-hidden="true"]'))
      .filter((row) => {
        // Only rows that overlap the window count, even those partly cut off at an edge. The tests
        // therefore compare as many gags as there are rows here, not the whole library.
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .map((row) => {
        const line = row.firstElementChild;
        // Marked words are recognised by their computed background, which browsers report in this
        // `rgb()` form however the style was written. A change to the highlight colour in the app
        // must be repeated here, or no word will count as marked.
        const marked = [...line.querySelectorAll('span, div')]
          .filter((piece) => getComputedStyle(piece).backgroundColor === 'rgb(243, 211, 74)')
          .map((piece) => piece.textContent);
        return { line: line.textContent, marked };
      }),
  );

async function typeQuery(page, placeholder, query) {
  const field = page.getByLabel(placeholder, { exact: true });
  // The field may still hold an earlier query. Without clearing it, the second search of a journey
  // would be typed onto the end of the first.
  await field.fill('');
  // Letter by letter, as a person types: each keystroke narrows the last result.
  await field.pressSequentially(query, { delay: 20 });
}

/** Checks the rows on screen against the gags expected, in the list's order. */
async function assertFound(page, expected, words) {
  // The list changes some time after the last key, so this waits until its first row starts with
  // the first title expected. The title goes in as an argument because the function runs in the
  // page and cannot see `expected`. There must be at least one gag expected, which the caller
  // asserts beforehand.
  await page.waitForFunction((first) => {
    const stage = document.querySelector('[data-testid="item-row-stage"]');
    const row = stage?.closest('[role="button"]');
    return row?.firstElementChild?.textContent?.startsWith(first) === true;
  }, titleOf(expected[0]));
  const rows = await rowsOnScreen(page);
  assert.ok(rows.length > 0, 'some rows show');
  // The window shows only part of a long result, so the common length is compared. With 40 gags
  // expected and 8 rows on screen, 8 are checked; with 3 expected and 8 rows, the 3 are checked
  // and the count below then fails on 8 against 3.
  const shown = Math.min(rows.length, expected.length);
  assert.deepEqual(
    rows.slice(0, shown).map((row) => row.line.split(' · ')[0]),
    expected.slice(0, shown).map(titleOf),
    'the found gags, in the order of the list',
  );
  if (expected.length < rows.length) assert.equal(rows.length, expected.length, 'no other gag shows');
  // A marked piece must equal a query word once folded, so the mark covers just the letters typed:
  // for "mone" in "Money" the piece is "Mone", which folds to "mone". Marking the whole word would
  // fail.
  for (const row of rows) {
    assert.ok(row.marked.length > 0, `a word is marked in "${row.line}"`);
    for (const piece of row.marked) assert.ok(words.includes(fold(piece)), `"${piece}" is one of the words`);
  }
}

/**
 * Labels as the app shows them in each language. Most lookups match them exactly, so a new wording
 * in the app has to be copied here, or the steps wait for something that never comes.
 */
const SEARCH_WORDS = {
  en: {
    search: 'Search',
    placeholder: 'Search your material',
    nothing: 'Nothing found',
    back: 'Back',
    filter: 'Filter',
    done: 'DONE',
    gold: 'Gold',
    remove: 'Remove filter',
  },
  ru: {
    search: 'Поиск',
    placeholder: 'Поиск по материалу',
    nothing: 'Ничего не найдено',
    back: 'Назад',
    filter: 'Фильтр',
    done: 'ГОТОВО',
    gold: 'Золотая',
    remove: 'Убрать фильтр',
  },
};

/** Search and filters by finger over 200 gags, with a query of `words` and one that finds nothing. */
async function searchAndFilter(t, language, query) {
  const words = SEARCH_WORDS[language];
  const material = makeMaterial({ count: 200, seed: 7 });
  const { page } = await profileWith(t, material, { phone: true, language });
  const gags = material.gags;

  await button(page, words.search).tap();
  const expected = expectedFinds(gags, query);
  // The query has to be selective: with no match there would be no first row to wait for, and with
  // all 200 matching, a search that filtered nothing would pass.
  assert.ok(expected.length > 0 && expected.length < gags.length, `"${query}" finds some gags, not all`);
  await typeQuery(page, words.placeholder, query);
  await assertFound(page, expected, fold(query).split(/\s+/));

  // All words must match, so one nonsense word empties the result although the rest of the query
  // still finds gags.
  await typeQuery(page, words.placeholder, `${query} qqzzxx`);
  await text(page, words.nothing).waitFor();

  // Back brings the whole list back, newest first as before.
  await button(page, words.back).tap();
  // Rows are read only once the search field has gone. Read sooner, they could still be those of
  // the search.
  await page.getByLabel(words.placeholder, { exact: true }).waitFor({ state: 'detached' });
  // Whole lines are compared here, not just the part before " · ", so anything the search added
  // after a title must be gone as well.
  const all = await rowsOnScreen(page);
  assert.deepEqual(
    all.map((row) => row.line),
    gags.slice(0, all.length).map(titleOf),
  );

  // Filters: a label and a status at once, then the search within what they leave.
  const label = material.labels[1];
  await button(page, words.filter).tap();
  await page.getByRole('checkbox', { name: label.name, exact: true }).tap();
  await page.getByRole('checkbox', { name: words.gold, exact: true }).tap();
  await button(page, words.done).tap();
  // Both chips must be up before the rows are read, since they show that the two choices have been
  // applied to the list.
  await button(page, `${words.remove}: ${label.name}`).waitFor();
  await button(page, `${words.remove}: ${words.gold}`).waitFor();
  // The filters combine: a gag needs the label and the status together. The checkbox named Gold
  // stands for the stored value `status.3`.
  const inFilter = (gag) => gag.labels.includes(label.id) && gag.status === 'status.3';
  const filtered = gags.filter(inFilter);
  assert.ok(filtered.length > 0, 'the filters leave some gags');
  const rows = await rowsOnScreen(page);
  assert.deepEqual(
    rows.map((row) => row.line),
    filtered.slice(0, rows.length).map(titleOf),
  );
  // The status chip goes: the label alone is left.
  await button(page, `${words.remove}: ${words.gold}`).tap();
  // Waiting for the chip to go keeps the next reading from catching the list while both filters
  // still hold.
  await page.getByRole('button', { name: `${words.remove}: ${words.gold}` }).waitFor({ state: 'detached' });
  const labelled = gags.filter((gag) => gag.labels.includes(label.id));
  const after = await rowsOnScreen(page);
  assert.deepEqual(
    after.map((row) => row.line),
    labelled.slice(0, after.length).map(titleOf),
  );
  // Still there after a visit to another screen; not saved with the state.
  await button(page, language === 'ru' ? 'Списки' : 'Sets').tap();
  await button(page, language === 'ru' ? 'Закрыть' : 'Close').tap();
  await button(page, `${words.remove}: ${label.name}`).waitFor();
  const saved = await readSaved(page);
  // Only `main` is searched for the label's id, because the saved gags and labels rightly contain
  // it.
  assert.ok(!JSON.stringify(saved.main).includes(label.id), 'filters are not saved');
  return page;
}

/** Exported files, caught as the browser downloads them. */
async function exportFrom(page, entry) {
  const downloads = [];
  // The listener is in place before the click, so a download that starts at once is not missed.
  // One click brings two files, hence the count and the polling below, which gives up after 20
  // seconds with the number that came.
  page.on('download', (download) => downloads.push(download));
  await text(page, entry).click();
  const started = Date.now();
  while (downloads.length < 2) {
    if (Date.now() - started > 20_000) throw new Error(`${downloads.length} of 2 downloads came`);
    await page.waitForTimeout(100);
  }
  const files = {};
  // `path()` waits until the download has finished, so each file is read whole. Files are keyed by
  // suggested name; two with the same name would leave one entry, which the caller's count of two
  // would catch.
  for (const download of downloads)
    files[download.suggestedFilename()] = await readFile(await download.path(), 'utf8');
  return files;
}

async function chooseFile(page, entry, name, content) {
  // The promise is made before the tap and awaited after it. Awaiting it first would block the
  // very tap that opens the chooser, and making it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await text(page, entry).tap();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/**
 * `dbPath` and `cloudBase` are left out, so records in two profiles count as equal when they
 * differ in nothing else.
 */
const portable = ({ dbPath: _path, cloudBase: _base, ...record }) => record;
/**
 * Sorting by id makes the comparison independent of order, so a journey that cares about order has
 * to check it separately. The sort works on a copy and leaves the state as it was read.
 */
const byId = (records) => [...records].map(portable).sort((a, b) => (a.id < b.id ? -1 : 1));

export const journeys = [
  {
    name: 'search and filters over 200 gags by finger, in English',
    async run(t) {
      await searchAndFilter(t, 'en', 'landlord mone');
    },
  },
  {
    name: 'search and filters over 200 gags by finger, in Russian: ё is е',
    async run(t) {
      // "нашёл" in the material; typed without its dots.
      const page = await searchAndFilter(t, 'ru', 'нашел');
      const events = await eventsSince(page);
      assert.ok(events.some(([name]) => name === 'Gags_search_button'));
      assert.ok(events.some(([name]) => name === 'Gags_filter_item'));
    },
  },
  {
    name: 'on a desktop / and Ctrl+K open the search, Escape closes it',
    async run(t) {
      const material = makeMaterial({ count: 30, seed: 3 });
      const { page } = await profileWith(t, material);
      // A bare key press waits for nothing, so the button's appearance serves as the sign that the
      // app is ready to take the shortcut.
      await button(page, 'Search').waitFor();
      await page.keyboard.press('/');
      const field = page.getByLabel('Search your material', { exact: true });
      await field.waitFor();
      // The key opened the field and went no further: the field is empty and has the keyboard.
      assert.equal(await field.inputValue(), '');
      // Focus may arrive a moment after the field does, so it is polled. The typing that follows
      // goes to whatever has the focus, and the text it leaves is what makes the later check for
      // an empty field mean something.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Search your material',
      );
      await page.keyboard.type('the');
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached' });
      await page.keyboard.press('Control+k');
      await field.waitFor();
      assert.equal(await field.inputValue(), '', 'a closed search starts afresh');
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'export, then import into a fresh phone profile, gives the same library and its shows',
    async run(t) {
      const material = makeMaterial({ count: 200, seed: 11, shows: 3 });
      assert.ok(material.shows.length > 0, 'the library holds shows');
      const { page } = await profileWith(t, material);
      await button(page, 'Main menu').click();
      const files = await exportFrom(page, 'Export material');
      // Sorted, the `.json` name comes before the `.md` one when both carry the same date, so the
      // indexes below pick the right file whichever download arrived first.
      const names = Object.keys(files).sort();
      assert.equal(names.length, 2);
      assert.match(names[0], /^mirthwork-material-\d{4}-\d{2}-\d{2}\.json$/);
      assert.match(names[1], /^mirthwork-material-\d{4}-\d{2}-\d{2}\.md$/);
      const json = files[names[0]];
      const markdown = files[names[1]];
      const parsed = JSON.parse(json);
      assert.equal(parsed.format, 'mirthwork-library');
      assert.equal(parsed.version, 1);
      assert.equal(parsed.shows.length, material.shows.length);
      // The readable copy runs each set in its order, with lengths and the total.
      const set = material.sets[0];
      // The newline is part of the search, so a set whose longer name merely begins with this one
      // is not taken for it.
      const section = markdown.slice(markdown.indexOf(`### ${set.name}\n`));
      // The running order is what stands between the set's heading and its total. A line such as
      // `3. **Airport** (1:05 min)` yields "Airport"; a line without a length is not picked up,
      // which leaves the list short and fails the comparison.
      const listed = [
        ...section.slice(0, section.indexOf('Total:')).matchAll(/^\d+\. \*\*(.+?)\*\* \(\d+:\d\d min\)/gm),
      ];
      const order = set.gagsOrderedIds.map((id) => titleOf(material.gags.find((gag) => gag.id === id)));
      assert.deepEqual(
        listed.map((match) => match[1]),
        order,
      );
      // Each performed set lists its shows after its running order: one line each, where and how it went.
      for (const performed of material.sets.filter((each) =>
        material.shows.some((show) => show.setId === each.id),
      )) {
        const own = material.shows.filter((show) => show.setId === performed.id);
        const rest = markdown.slice(markdown.indexOf(`### ${performed.name}\n`));
        // The block runs from the Shows heading to the next heading of any level. When no heading
        // follows, `indexOf` gives -1 and the slice drops only the last character of the text.
        const block = rest.slice(
          rest.indexOf('#### Shows\n'),
          rest.indexOf('\n#', rest.indexOf('#### Shows\n') + 1),
        );
        assert.ok(rest.indexOf('Total:') < rest.indexOf('#### Shows\n'), `the shows of ${performed.name}`);
        const lines = block.split('\n').filter((line) => line.startsWith('- '));
        assert.equal(lines.length, own.length, block);
        for (const line of lines) assert.match(line, /^- .+ · \d+:\d\d min · \d+ worked, \d+ didn’t$/);
        // A show without a venue has none to look for, so only the others are checked for theirs
        // between the dots.
        for (const show of own.filter((each) => each.venue))
          assert.ok(block.includes(` · ${show.venue} · `), block);
      }

      // The second profile starts with an empty library while the first stays open, because its
      // state is read again below as the source to compare with.
      const fresh = await profileWith(t, {}, { phone: true });
      await button(fresh.page, 'Main menu').tap();
      await chooseFile(fresh.page, 'Import material', names[0], json);
      const dialog = fresh.page.getByRole('alertdialog', { name: 'Import material?' });
      await dialog.waitFor();
      await dialog
        .getByText(
          `200 new gags, ${material.labels.length} new labels, ${material.sets.length} new sets, ` +
            `${material.shows.length} new shows`,
          { exact: true },
        )
        .waitFor();
      await dialog.getByRole('button', { name: 'IMPORT' }).tap();
      await text(fresh.page, 'Material imported').waitFor();
      // The rows are compared from the running app here and from storage further down, so an
      // import that reached only one of the two would be noticed.
      const imported = await waitForState(fresh.page, (state) => state.gags.length === 200);
      const source = await appState(page);
      for (const kind of ['gags', 'labels', 'sets', 'shows']) {
        assert.deepEqual(byId(imported[kind]), byId(source[kind]), `the same ${kind}`);
      }
      // The list shows it in the same order as the first profile.
      assert.deepEqual(
        imported.gags.map((gag) => gag.id),
        source.gags.map((gag) => gag.id),
      );
      // Saved, so a restart keeps it; and a second import finds nothing to do.
      const saved = await readSaved(fresh.page);
      assert.deepEqual(byId(saved.gags), byId(source.gags));
      assert.deepEqual(byId(saved.shows), byId(source.shows));
      // The same file again brings only records the profile already has. The menu is not reopened,
      // so this step relies on the import entry still being on screen.
      await chooseFile(fresh.page, 'Import material', names[0], json);
      await fresh.page.getByRole('alertdialog', { name: 'Nothing to import' }).waitFor();
    },
  },
  {
    name: 'a foreign JSON, a damaged export and a newer one are refused, in both languages, and change nothing',
    async run(t) {
      const material = makeMaterial({ count: 20, seed: 5 });
      const { page } = await profileWith(t, material, { phone: true });
      // Only the library's own slices are compared, since other saved parts may change while the
      // dialogs come and go.
      const library = (saved) => ({ gags: saved.gags, labels: saved.labels, sets: saved.sets });
      const before = library(await readSaved(page));
      // A well-formed export that the later cases spoil in one respect each, so that each refusal
      // can be traced to that one change.
      const good = {
        format: 'mirthwork-library',
        version: 1,
        exportedAt: '',
        gags: material.gags.slice(0, 3),
        labels: [],
        sets: [],
      };
      // The order matters: the labels of the analytics events are compared with these cases one by
      // one further down. A case added here needs its label at the same place there.
      const cases = [
        [
          'foreign.json',
          JSON.stringify({ name: 'package', dependencies: {} }),
          'It is not an export of Mirthwork material.',
        ],
        [
          'damaged.json',
          JSON.stringify({ ...good, gags: [{ ...material.gags[0], status: 'status.9' }] }),
          'The export is damaged: some of its records are not whole.',
        ],
        [
          'newer.json',
          JSON.stringify({ ...good, version: 2 }),
          'It was exported by a newer version of Mirthwork. Update the app, then import it again.',
        ],
        [
          'broken.json',
          JSON.stringify(good).slice(0, 200),
          'It is not an export of Mirthwork material: it could not be read as one.',
        ],
      ];
      await button(page, 'Main menu').tap();
      for (const [name, content, reason] of cases) {
        await chooseFile(page, 'Import material', name, content);
        const dialog = page.getByRole('alertdialog', { name: 'This file cannot be imported' });
        await dialog.getByText(`${reason} Nothing was changed.`, { exact: true }).waitFor();
        await dialog.getByRole('button', { name: 'OK' }).tap();
        // All refusals share one title, so a dialog still closing could be taken for the next
        // file's. It must be gone before another file is chosen.
        await dialog.waitFor({ state: 'detached' });
      }
      // A wrongful save might come a little after the last dialog. The pause gives it time to
      // land, so that the comparison would see it.
      await page.waitForTimeout(500);
      assert.deepEqual(library(await readSaved(page)), before, 'the saved library is as it was');
      const events = await eventsSince(page);
      assert.deepEqual(
        events.filter(([name]) => name === 'Import_material_refused').map(([, params]) => params.label),
        ['notLibrary', 'damaged', 'newerVersion', 'notJson'],
      );

      // In Russian.
      const russian = await profileWith(t, material, { phone: true, language: 'ru' });
      await button(russian.page, 'Главное меню').tap();
      await chooseFile(russian.page, 'Импорт материала', 'foreign.json', '{"hello": "world"}');
      const refusal = russian.page.getByRole('alertdialog', { name: 'Этот файл нельзя импортировать' });
      await refusal
        .getByText('Это не экспорт материала Mirthwork. Ничего не изменилось.', { exact: true })
        .waitFor();
      // This name is in Cyrillic letters, unlike the look-alike "OK" of the English dialog. Typed
      // in Latin letters it would find no button.
      await refusal.getByRole('button', { name: 'ОК' }).tap();
      assert.equal((await appState(russian.page)).gags.length, 20);
    },
  },
  {
    name: 'a set list goes to paper on a desktop, with only the set list in print, and to the share sheet on a phone',
    async run(t) {
      const material = makeMaterial({ count: 40, seed: 9, sets: 1 });
      const set = material.sets[0];
      const order = set.gagsOrderedIds.map((id) => material.gags.find((gag) => gag.id === id));
      const { page } = await profileWith(t, material);
      // `print` is replaced by a counter, so no print dialog opens and the call can be waited for.
      // The replacement lives in this document only and would be lost on a reload.
      await page.evaluate(() => {
        globalThis.__printed = 0;
        window.print = () => {
          globalThis.__printed += 1;
        };
      });
      await button(page, 'Sets').click();
      await text(page, set.name).click();
      await button(page, 'Share set list').click();
      await page.waitForFunction(() => globalThis.__printed === 1);
      // The printout is read after `print` was called, by which time the app must have filled it.
      const sheet = await page.evaluate(() => {
        const root = document.getElementById('mirthwork-printout');
        return {
          title: root.querySelector('h1').textContent,
          rows: [...root.querySelectorAll('li')].map((row) => row.querySelector('.title').textContent),
          total: root.querySelector('.total').textContent,
        };
      });
      assert.equal(sheet.title, set.name);
      assert.deepEqual(sheet.rows, order.map(titleOf));
      assert.match(sheet.total, /^Total: \d+:\d\d min$/);
      // On paper the set list alone; on screen it never shows.
      const shows = () =>
        page.evaluate(() => ({
          app: getComputedStyle(document.getElementById('root')).display,
          sheet: getComputedStyle(document.getElementById('mirthwork-printout')).display,
        }));
      assert.deepEqual(await shows(), { app: 'flex', sheet: 'none' });
      // Emulation applies the print styles without printing, so the same two elements can be
      // measured both ways.
      await page.emulateMedia({ media: 'print' });
      assert.deepEqual(await shows(), { app: 'none', sheet: 'block' });
      await page.emulateMedia({ media: 'screen' });

      // A phone's browser hands the text to its share sheet.
      const phone = await t.profile(PHONE);
      const phonePage = await phone.page();
      await phonePage.addInitScript(() => {
        globalThis.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // Being async, it returns a promise that resolves at once, as a share that went through
          // would.
          value: async (data) => {
            globalThis.__shared.push(data);
          },
        });
      });
      await openBlank(phonePage, t.baseUrl);
      await writeSaved(phonePage, { main: mainOf({ languageTag: 'ru' }), ...material });
      await phonePage.goto(t.baseUrl);
      await waitForApp(phonePage);
      await button(phonePage, 'Списки').tap();
      await text(phonePage, set.name).tap();
      await button(phonePage, 'Поделиться сетлистом').tap();
      await phonePage.waitForFunction(() => globalThis.__shared.length === 1);
      const [shared] = await phonePage.evaluate(() => globalThis.__shared);
      const lines = shared.text.split('\n');
      assert.equal(shared.title, set.name);
      assert.equal(lines[0], set.name);
      // The gags start at the third line, one line each: for 5 gags, indexes 2 to 6. Number and
      // length are stripped, so `1. Airport (1:05)` becomes "Airport"; a line of another shape
      // stays whole and fails the comparison.
      assert.deepEqual(
        lines.slice(2, 2 + order.length).map((line) => line.replace(/^\d+\. (.*) \(\d+:\d\d\)$/, '$1')),
        order.map(titleOf),
      );
      assert.match(lines.at(-1), /^Всего: \d+:\d\d мин$/);
    },
  },
];
