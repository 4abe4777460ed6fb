// The benchmark's saved copies: realistic material from the shared generator, one seed for all.
import { mainOf as savedMain } from '../../e2e/fixtures.mjs';
import { makeMaterial, materialSource, titleOf } from '../../e2e/material.mjs';

export { titleOf };

export const SEED = 20260101;
/** The set performed in stage mode: the newest set, so it heads the list of sets. */
export const STAGE_SET = { id: 'set.bench00001', name: 'Tonight on stage', size: 8 };

export const mainOf = (overrides = {}) =>
  savedMain({ firstStageProcessed: true, languageTag: 'en', ...overrides });

export const materialOptions = (count) => ({ count, seed: SEED, stageSet: STAGE_SET });

/** How many shows the saved copy of `withShows(size)` keeps: years of performing. */
export const SHOW_HISTORY = 1000;
/** The copy of `size` gags that also holds a history of shows; a template key like a size. */
export const withShows = (size) => `${size}+shows`;

/** The generator's options for a template key: a size, or `withShows(size)`. */
export function copyOptions(copy) {
  if (typeof copy === 'number') return materialOptions(copy);
  return { ...materialOptions(Number.parseInt(copy, 10)), shows: SHOW_HISTORY };
}

export const copyName = (copy) =>
  typeof copy === 'number'
    ? `${copy.toLocaleString('en-US')} gags`
    : `${Number.parseInt(copy, 10).toLocaleString('en-US')} gags and ${SHOW_HISTORY.toLocaleString('en-US')} shows`;

/** The gags of the material of `count`, for the cloud. */
export const cloudGags = (count) => makeMaterial({ count, seed: SEED }).gags;

/** Run in a page with `{ main, options }`: the saved copy of that material. */
export const savedCopySource = `(input) => {
  const makeMaterial = ${materialSource};
  return { main: input.main, ...makeMaterial(input.options) };
}`;

/** Run in a page with `{ main }`: a saved copy with no material. */
export const emptyCopySource = `(input) => ({ main: input.main, gags: [], labels: [], sets: [] })`;
