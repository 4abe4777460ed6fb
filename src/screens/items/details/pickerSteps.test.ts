/*
 * Pins down the pure functions behind the two pickers: ticking gags for one set or label, and
 * ticking sets or labels for one gag. Opening steps turn records into a list of ticked ids; leave
 * steps turn the ticks into an event and a description of what to write. Nothing is dispatched, so
 * the cases build records by hand and compare returned values.
 */
import type { DraftGag, Gag } from '@/model/records';
import { makeDraft, makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { gagsSelection, itemsSelection, leaveAddGags, leaveAddItems } from './pickerSteps';

const SET = 'set.aaaaaaaaaa';
const OTHER = 'set.bbbbbbbbbb';

describe('add gags to an item: leave step', () => {
  // These differ in how they hold SET: among others, not at all, twice, and with no list to look
  // in.
  const inSet = makeGag({ id: 'gag.in', sets: [OTHER, SET] });
  const outside = makeGag({ id: 'gag.out', sets: [OTHER] });
  const doubled = makeGag({ id: 'gag.twice', sets: [SET, OTHER, SET] });
  // Older material may lack the list altogether.
  const bare = { ...makeGag({ id: 'gag.bare' }), sets: undefined } as unknown as Gag;
  const store = [inSet, outside, doubled, bare];

  it('writes each changed gag once, appending or removing every occurrence', () => {
    // The ticks come in another order than the store, yet the writes follow the store. 'gag.in' is
    // ticked and already a member, so it is skipped; 'gag.twice' is unticked and loses both copies
    // of SET.
    const { writes, event } = leaveAddGags(store, 'sets', SET, ['gag.out', 'gag.bare', 'gag.in']);
    expect(writes).toEqual([
      { id: 'gag.out', update: { sets: [OTHER, SET] } },
      { id: 'gag.twice', update: { sets: [OTHER] } },
      { id: 'gag.bare', update: { sets: [SET] } },
    ]);
    // The value is a flag for an empty selection, not a count: three ticks give 0.
    expect(event).toEqual({ name: 'Add_gag_from_set_back_button', params: { value: 0 } });
  });

  it('writes nothing when the ticks match the store', () => {
    expect(leaveAddGags(store, 'sets', SET, ['gag.twice', 'gag.in']).writes).toEqual([]);
  });

  // The leave step walks the store's gags, so an id found only among the ticks is never reached.
  it('does not write a ticked gag that is no longer in the store', () => {
    expect(leaveAddGags([outside], 'sets', SET, ['gag.gone', 'gag.out']).writes).toEqual([
      { id: 'gag.out', update: { sets: [OTHER, SET] } },
    ]);
  });

  // The other label 'x' must survive, since an update replaces the whole list.
  it('with nothing ticked takes the label off every gag and logs value 1', () => {
    const label = 'label.aaaaaaaaaa';
    const gags = [makeGag({ id: 'g1', labels: [label] }), makeGag({ id: 'g2', labels: ['x', label] })];
    const { writes, event } = leaveAddGags(gags, 'labels', label, []);
    expect(writes).toEqual([
      { id: 'g1', update: { labels: [] } },
      { id: 'g2', update: { labels: ['x'] } },
    ]);
    expect(event).toEqual({ name: 'Add_gag_from_label_back_button', params: { value: 1 } });
  });
});

describe('add gags to an item: opening step', () => {
  const set = makeSet({ id: SET });
  // The ids are out of alphabetical order, so sorting by store order can be told from sorting by
  // id.
  const gags = [makeGag({ id: 'b', sets: [SET] }), makeGag({ id: 'a' }), makeGag({ id: 'c', sets: [SET] })];

  it('ticks the gags that name the item, in slice order', () => {
    expect(gagsSelection(gags, [makeSet(), set], 'sets', SET)).toEqual(['b', 'c']);
  });

  // The item's existence is checked before any gag is looked at.
  it('ticks nothing when the item is gone, though gags still carry its id', () => {
    expect(gagsSelection(gags, [makeSet()], 'sets', SET)).toEqual([]);
  });

  // The label exists here, so the empty result comes from the gags' `labels` lists and not from
  // the check for a missing item.
  it('looks in the list the mode names', () => {
    const label = makeLabel();
    expect(gagsSelection(gags, [label], 'labels', label.id)).toEqual([]);
  });
});

describe('add items to a gag', () => {
  const stored = makeGag({ id: 'gag.s', labels: ['label.old'], sets: [SET] });

  it('reads a stored gag from the store, not from the record it was opened with', () => {
    // The opened copy has no sets, so SET in the result can only come from the store.
    const opened = { ...stored, sets: [] };
    expect(itemsSelection(opened, [stored], 'sets')).toEqual([SET]);
    expect(itemsSelection(opened, [], 'sets')).toEqual([]);
  });

  // A record without an id counts as a draft, and the store is not consulted for it.
  it("reads a draft's own list, and an absent list as empty", () => {
    expect(itemsSelection(makeDraft({ labels: ['label.x'] }), [stored], 'labels')).toEqual(['label.x']);
    expect(itemsSelection({ ...makeDraft(), sets: undefined } as unknown as DraftGag, [], 'sets')).toEqual(
      [],
    );
  });

  // Unlike the leave step for gags, this one does not compare with the stored list first.
  it('writes a stored gag every time, even unchanged, with just the field', () => {
    expect(leaveAddItems(stored, [stored], 'sets', [SET])).toEqual({
      event: { name: 'Add_set_from_gag_back_button', params: { value: 0 } },
      choice: { kind: 'store', write: { id: 'gag.s', update: { sets: [SET] } } },
    });
  });

  it('writes nothing for a stored gag that left the store', () => {
    expect(leaveAddItems(stored, [makeGag()], 'labels', []).choice).toEqual({ kind: 'gone' });
  });

  it('hands a draft a copy of the selection and logs value 1 when empty', () => {
    const selection: string[] = [];
    const { event, choice } = leaveAddItems(makeDraft(), [stored], 'labels', selection);
    expect(event).toEqual({ name: 'Add_label_from_gag_back_button', params: { value: 1 } });
    expect(choice).toEqual({ kind: 'draft', field: 'labels', value: [] });
    // The draft keeps the array it is given, so sharing it would tie the draft to the picker's
    // selection. The kind test is there to narrow the union type.
    expect(choice.kind === 'draft' && choice.value).not.toBe(selection);
  });
});
