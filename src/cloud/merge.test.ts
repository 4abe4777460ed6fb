/*
 * Checks how a device's record and the cloud's copy of it are settled, with no store or database
 * involved. One agreed gag is the common ancestor; the local and cloud versions are derived from
 * it by overriding fields, and the merge's decision is reduced to a short pair that a table can
 * state. Further cases swap the two sides to show that both devices pick the same winner, and meet
 * a local record with a removal. The order of the `at(n)` stamps decides most outcomes: a larger
 * number is a later change.
 */
import { agreedMark } from '@/model/cloudMark';
import type { Gag } from '@/model/records';
import { at, makeGag, makeLabel } from '@/model/testing/factories';
import { mergeVersions, removalWins, type MergeOutcome } from './merge';

/**
 * Agreed at 10, which leaves room for a stale cloud copy at 5 and for later edits at 20 to 40.
 */
const base = makeGag({ id: 'gag.merge00001', content: 'Title----Agreed', note: 'n', modified: at(10) });
/** The record as this device holds it: agreed with the cloud on `base`, then changed by `fields`. */
const local = (fields: Partial<Gag> = {}, marked = true): Gag => ({
  ...base,
  ...(marked ? { cloudBase: agreedMark(base) } : {}),
  ...fields,
});
/**
 * Carries no `cloudBase`, which belongs to the device alone. The merge ignores that difference,
 * because the mark is not among the fields that make a version.
 */
const cloud = (fields: Partial<Gag> = {}) => ({ ...base, ...fields });

type Expected = 'same' | 'local' | 'local, pushed' | 'cloud';
/**
 * Folds `push` into the kind, so a row also fails when the right side wins but the cloud is
 * wrongly written or left unwritten. The conflict is shown by its content, which tells whose text
 * was kept.
 */
const summary = (outcome: MergeOutcome<Gag>): [Expected, string | null] => {
  if (outcome.kind === 'same') return ['same', null];
  const kind: Expected = outcome.kind === 'cloud' ? 'cloud' : outcome.push ? 'local, pushed' : 'local';
  return [kind, outcome.conflict?.content ?? null];
};

describe('meeting the local record with the cloud copy', () => {
  // Columns: case name, local record, cloud copy, whether a local change is still waiting,
  // expected kind, expected conflict text. In the stale row the local 10 beats the cloud's 5, yet
  // the cloud text differs from the agreed one, so it is kept and the local version is pushed.
  it.each<[string, Gag, Partial<Gag> & { id: string }, boolean, Expected, string | null]>([
    ['the same version', local(), cloud(), false, 'same', null],
    [
      'a field the cloud copy lacks keeps the local value',
      local(),
      { ...cloud(), note: undefined },
      false,
      'same',
      null,
    ],
    [
      'a newer cloud copy, nothing changed here',
      local(),
      cloud({ content: 'Title----Cloud', modified: at(20) }),
      false,
      'cloud',
      null,
    ],
    [
      'a newer local change',
      local({ content: 'Title----Local', modified: at(20) }),
      cloud(),
      false,
      'local, pushed',
      null,
    ],
    [
      'an echo of a change still waiting',
      local({ status: 'status.3', modified: at(20) }),
      cloud(),
      true,
      'local',
      null,
    ],
    [
      'an echo in the same second as the change waiting',
      local({ content: 'Title----Second edit' }),
      cloud({ content: 'Title----First edit' }),
      true,
      'local',
      null,
    ],
    [
      'both changed the text, the cloud newer: the local text is kept',
      local({ content: 'Title----Local', modified: at(20) }),
      cloud({ content: 'Title----Cloud', modified: at(30) }),
      true,
      'cloud',
      'Title----Local',
    ],
    [
      'both changed the text, the local newer: the cloud text is kept',
      local({ content: 'Title----Local', modified: at(30) }),
      cloud({ content: 'Title----Cloud', modified: at(20) }),
      false,
      'local, pushed',
      'Title----Cloud',
    ],
    [
      'a text written here loses to a newer status change: the text is kept',
      local({ content: 'Title----Local', modified: at(20) }),
      cloud({ status: 'status.5', modified: at(30) }),
      true,
      'cloud',
      'Title----Local',
    ],
    [
      'an older copy written over the agreed one by a device that had not seen it',
      local(),
      cloud({ content: 'Title----Stale', modified: at(5) }),
      false,
      'local, pushed',
      'Title----Stale',
    ],
    [
      'no mark, a change waiting, a newer cloud text',
      local({ content: 'Title----Local', modified: at(20) }, false),
      cloud({ content: 'Title----Cloud', modified: at(30) }),
      true,
      'cloud',
      'Title----Local',
    ],
    [
      'no mark and nothing waiting: nothing says this device wrote its text',
      local({ content: 'Title----Local' }, false),
      cloud({ content: 'Title----Cloud', modified: at(30) }),
      false,
      'cloud',
      null,
    ],
  ])('%s', (_case, mine, theirs, pending, kind, conflict) => {
    expect(summary(mergeVersions(mine, theirs, pending))).toEqual([kind, conflict]);
  });

  // With equal stamps the version texts are compared. They first differ at the status, so
  // `status.4` sorts after `status.2` and wins from either side.
  it('breaks a tie of `modified` the same way on both sides', () => {
    const a = local({ status: 'status.2', modified: at(40) });
    const b = local({ status: 'status.4', modified: at(40) });
    const here = mergeVersions(a, b, false);
    const there = mergeVersions(b, a, false);
    const winnerHere = here.kind === 'cloud' ? here.record.status : a.status;
    const winnerThere = there.kind === 'cloud' ? there.record.status : b.status;
    expect(winnerHere).toBe(winnerThere);
    // One side must keep its record and the other take the cloud's; two equal kinds would leave
    // the devices swapped or still apart.
    expect(new Set([here.kind, there.kind])).toEqual(new Set(['local', 'cloud']));
  });

  // Both names differ from the agreed one and a change is waiting, but a conflict copy needs a
  // `content` field, so the losing name is simply replaced.
  it('makes no conflict copy of a label', () => {
    const label = makeLabel({ name: 'Mine', modified: at(20) });
    const outcome = mergeVersions(
      { ...label, cloudBase: agreedMark({ ...label, name: 'Old' }) },
      { ...label, name: 'Theirs', modified: at(30) },
      true,
    );
    expect(outcome).toMatchObject({ kind: 'cloud', conflict: null });
  });
});

describe('a removal met with the local record', () => {
  it.each([
    ['removes a record not changed since the removed version', at(10), at(10), false, true],
    ['removes an older record', at(5), at(10), false, true],
    ['keeps a record edited after the removed version', at(20), at(10), false, false],
    ['keeps a record whose change is still waiting', at(5), at(10), true, false],
  ])('%s', (_case, modified, removedModified, pending, wins) => {
    // Equal stamps count as unchanged, so the removal wins at 10 against 10. A waiting change
    // decides before any stamp is compared, which is why 5 against 10 still keeps the record.
    expect(removalWins(local({ modified }), removedModified, pending)).toBe(wins);
  });
});
