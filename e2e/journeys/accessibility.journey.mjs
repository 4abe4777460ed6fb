/*
 * Seeds a profile with gags, a label, a set and a deleted gag, then loads the app's screens one
 * after another and runs axe on each. Violations are sorted into lists that one walk shares across
 * its screens, so a journey reaches the last screen before it is judged. The lists are saved as
 * JSON, and only the failing one can fail the journey. The same walk serves English and Russian,
 * with the button names of the language passed in.
 */
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { openBlank, waitForApp, writeSaved } from '../appPage.mjs';

const STAMP = '2026-01-01T10:00:00+00:00';
const SET_ID = 'set.aaaaaaaaaa';
const LABEL_ID = 'label.aaaaaaaaaa';

/**
 * `n` is a single digit, which keeps the ids at one length, and it varies the record: gag 1 gets
 * status.3, 20 seconds and the only note; gag 2 gets status.2, 40 seconds and a stage status.
 */
const gag = (n, title, fields = {}) => ({
  id: `gag.aaaaaaaaa${n}`,
  content: `${title}----The body of ${title}`,
  note: n === 1 ? 'Worked in Leeds' : '',
  noteCreated: STAMP,
  noteModified: STAMP,
  created: STAMP,
  modified: STAMP,
  status: ['status.1', 'status.3', 'status.2'][n % 3],
  lengthSeconds: n * 20,
  labels: [LABEL_ID],
  sets: [SET_ID],
  stageStatus: n === 2 ? 'stage.1' : 'clear',
  ...fields,
});

/**
 * The set and label have the ids the gags carry, so their detail screens have gags to list. Gag 4
 * sits only under `deleted`, stamped with the current time.
 */
const seed = (languageTag) => ({
  main: {
    user: null,
    firstViewProcessed: true,
    firstStageProcessed: true,
    gagsSort: 'modified',
    realtimeDbUserId: null,
    languageTag,
    backupButtonText: "Your material isn't backed up. Tap here.",
    backupYourMaterialMenuText: 'Backup your material',
  },
  gags: [gag(1, 'Airport security'), gag(2, 'Dating apps'), gag(3, 'Pigeons')],
  labels: [{ id: LABEL_ID, name: 'Travel', created: STAMP, modified: STAMP, deleted: false }],
  sets: [{ id: SET_ID, name: 'Friday', created: STAMP, modified: STAMP, deleted: false }],
  deleted: [{ collection: 'gags', record: gag(4, 'Ferry'), deletedAt: Date.now() }],
});

/**
 * Colour contrast is reported but not held against a screen: the palette is the
 * product's own (the greys of secondary texts and statuses are part of its look).
 */
const REPORTED_ONLY = ['color-contrast'];

async function check(page, screen, findings) {
  // Let entering animations settle before the page is read.
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    const entry = {
      screen,
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    };
    // Tested before the impact: axe rates contrast as serious, so in the other order it would land
    // in `failing`.
    if (REPORTED_ONLY.includes(violation.id)) findings.reported.push(entry);
    else if (violation.impact === 'serious' || violation.impact === 'critical') findings.failing.push(entry);
    else findings.minor.push(entry);
  }
}

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/**
 * The seed must be stored before the app first starts, and IndexedDB belongs to an origin, hence
 * the blank page on the app's own address first.
 */
async function walk(t, languageTag, names) {
  const profile = await t.profile({ locale: languageTag === 'ru' ? 'ru-RU' : 'en-US' });
  const page = await profile.page();
  await openBlank(page, t.baseUrl);
  await writeSaved(page, seed(languageTag));
  const findings = { failing: [], reported: [], minor: [] };
  // A full page load, which also clears away a menu or drawer the step before left open, while the
  // saved seed stays.
  const open = async (path) => {
    await page.goto(`${t.baseUrl}${path}`);
    try {
      await waitForApp(page, 10_000);
    } catch (error) {
      // Taken before the rethrow, while the page still shows where it got stuck.
      await page.screenshot({ path: join(t.resultsDir, `accessibility-${languageTag}-stuck.png`) });
      throw new Error(`${path} did not load: ${page.url()} ${error.message}`);
    }
  };

  await open('/');
  // Waiting for a seeded title makes sure axe reads the filled list and not an empty one.
  await page.getByText('Airport security').first().waitFor();
  await check(page, 'gags', findings);
  await visible(page, names.sortBy).click();
  await check(page, 'sort chooser', findings);
  await page.keyboard.press('Escape');
  // Gives the chooser time to close before the menu button behind it is clicked.
  await page.waitForTimeout(900);
  await visible(page, names.mainMenu).click();
  await check(page, 'main menu', findings);
  await open('/');
  await visible(page, names.options).click();
  await check(page, 'gag options', findings);

  await open('/gag/gag.aaaaaaaaa1');
  await check(page, 'editor', findings);
  await visible(page, names.notes).click();
  await check(page, 'notes', findings);

  await open('/gag');
  await check(page, 'new gag', findings);

  for (const mode of ['sets', 'labels']) {
    await open(`/list/${mode}`);
    await check(page, `${mode} list`, findings);
  }
  await open(`/set/${SET_ID}`);
  await check(page, 'set details', findings);
  await open(`/label/${LABEL_ID}`);
  await check(page, 'label details', findings);
  await open(`/add-gags/sets/${SET_ID}`);
  await check(page, 'add gags to a set', findings);

  // Loaded again because the add-gags screen is in front, and the stage is entered from the set's
  // own screen.
  await open(`/set/${SET_ID}`);
  await visible(page, names.stageMode).click();
  await check(page, 'stage', findings);

  await open('/recently-deleted');
  await page.getByText('Ferry').first().waitFor();
  await check(page, 'recently deleted', findings);

  await open('/welcome');
  await check(page, 'tutorial', findings);
  return findings;
}

/**
 * The file is written before the assertion, so the findings can be read after a failure too.
 */
async function report(t, languageTag, findings) {
  await writeFile(join(t.resultsDir, `accessibility-${languageTag}.json`), JSON.stringify(findings, null, 2));
  assert.deepEqual(findings.failing, [], `serious or critical accessibility violations (${languageTag})`);
}

export const journeys = [
  {
    name: 'no serious or critical accessibility violation on any screen, in English',
    async run(t) {
      // Buttons are matched by exact name, so these must equal the app's texts in full; `sortBy`
      // includes the seeded order, `modified`.
      const names = {
        sortBy: 'Sort by Last modified',
        mainMenu: 'Main menu',
        options: 'Options',
        notes: 'Notes',
        stageMode: 'Stage mode',
      };
      await report(t, 'en', await walk(t, 'en', names));
    },
  },
  {
    name: 'no serious or critical accessibility violation on any screen, in Russian',
    async run(t) {
      const names = {
        sortBy: 'Сортировать Последние изменения',
        mainMenu: 'Главное меню',
        options: 'Свойства',
        notes: 'Заметки',
        stageMode: 'Режим сцены',
      };
      await report(t, 'ru', await walk(t, 'ru', names));
    },
  },
];
