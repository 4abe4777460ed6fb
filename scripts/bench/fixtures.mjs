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

/** The gags of the material of `count`, for the cloud. */
export const cloudGags = (count) => makeMaterial({ count, seed: SEED }).gags;

/** Run in a page with `{ main, options }`: the saved copy of that material. */
export const savedCopySource = `(input) => {
  const makeMaterial = ${materialSource};
  return { main: input.main, ...makeMaterial(input.options) };
}`;

/** Run in a page with `{ main }`: a saved copy with no material. */
export const emptyCopySource = `(input) => ({ main: input.main, gags: [], labels: [], sets: [] })`;
