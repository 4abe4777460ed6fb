// Fixtures and page helpers the journeys share.
import { analyticsEvents, appState, openBlank, waitForApp, writeSaved } from './appPage.mjs';

export const STAMP = '2026-01-01T10:00:00+00:00';
export const BAR_TEXT = "Your material isn't backed up. Tap here.";

export function makeGag(id, title, fields = {}) {
  return {
    id,
    content: `${title}----The body of ${title}`,
    note: '',
    noteCreated: STAMP,
    noteModified: STAMP,
    created: STAMP,
    modified: STAMP,
    status: 'status.1',
    lengthSeconds: 0,
    labels: [],
    sets: [],
    stageStatus: 'clear',
    ...fields,
  };
}

export const makeItem = (id, name, fields = {}) => ({
  name,
  created: STAMP,
  modified: STAMP,
  id,
  deleted: false,
  ...fields,
});

/** A saved `main` of a user past the tutorial. */
export const mainOf = (overrides = {}) => ({
  user: null,
  firstViewProcessed: true,
  firstStageProcessed: false,
  gagsSort: 'modified',
  realtimeDbUserId: null,
  languageTag: '',
  backupButtonText: BAR_TEXT,
  backupYourMaterialMenuText: 'Backup your material',
  ...overrides,
});

/** A fresh profile whose saved state is `slices`, with the app loaded. */
export async function startWith(t, slices = {}, profileOptions = {}) {
  const profile = await t.profile(profileOptions);
  const page = await profile.page();
  await openBlank(page, t.baseUrl);
  await writeSaved(page, { main: mainOf(), gags: [], labels: [], sets: [], ...slices });
  await page.goto(t.baseUrl);
  await waitForApp(page);
  return page;
}

/** The editor puts the cursor in its text a moment after it opens: write in it after that. */
export const editorReady = (page, label = 'Text') =>
  page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label);

export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/**
 * A text on screen. Screens under the current one stay in the page, hidden from
 * assistive technology; texts are looked up outside those, as role queries do.
 */
export const text = (page, value) =>
  page
    .locator(`xpath=//*[text()=${JSON.stringify(value)}][not(ancestor-or-self::*[@aria-hidden="true"])]`)
    .locator('visible=true')
    .first();

/** The options button on the same line as `row`, a locator of one text of a list row. */
export async function rowOptions(page, row) {
  const box = await row.boundingBox();
  const buttons = page.getByRole('button', { name: 'Options', exact: true });
  let best = null;
  for (let i = 0; i < (await buttons.count()); i += 1) {
    const other = await buttons.nth(i).boundingBox();
    const distance = other ? Math.abs(other.y + other.height / 2 - (box.y + box.height / 2)) : Infinity;
    if (!best || distance < best.distance) best = { index: i, distance };
  }
  return buttons.nth(best.index);
}

export async function waitForState(page, predicate, { timeout = 10_000, what = 'the expected value' } = {}) {
  const started = Date.now();
  for (;;) {
    const state = await appState(page);
    if (state && predicate(state)) return state;
    if (Date.now() - started > timeout)
      throw new Error(`the app state did not reach ${what} within ${timeout} ms`);
    await page.waitForTimeout(50);
  }
}

/** Events logged since `from` (an index into the recorder's log), as [name, params]. */
export async function eventsSince(page, from = 0) {
  return (await analyticsEvents(page))
    .slice(from)
    .map(({ name, params }) => (params ? [name, params] : [name]));
}

export const eventCount = async (page) => (await analyticsEvents(page)).length;
