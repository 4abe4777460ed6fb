/*
 * Checks how label and status filters narrow a small list, and how a choice is toggled and cleared
 * of deleted labels. The four gags cover one label, the other, both and none. Identity matters as
 * well as content: where nothing changes, the same list or filter object must come back.
 */
import { applyFilters, liveFilters, noFilters, toggleFilter } from './gagFilters';
import { makeGag, makeLabel } from './testing/factories';

describe('gag filters', () => {
  const travel = makeLabel({ name: 'Travel' });
  const family = makeLabel({ name: 'Family' });
  const gags = [
    makeGag({ content: 'a', labels: [travel.id], status: 'status.3' }),
    makeGag({ content: 'b', labels: [family.id], status: 'status.1' }),
    makeGag({ content: 'c', labels: [travel.id, family.id], status: 'status.1' }),
    makeGag({ content: 'd', labels: [], status: 'status.3' }),
  ];
  // Contents stand in for the records, so an expected row shows both which gags pass and that
  // their order is kept.
  const shown = (filters: typeof noFilters) => applyFilters(gags, filters).map((gag) => gag.content);

  it.each([
    ['nothing chosen keeps the list', noFilters, ['a', 'b', 'c', 'd']],
    ['one label', { labels: [travel.id], statuses: [] }, ['a', 'c']],
    ['either of two labels', { labels: [travel.id, family.id], statuses: [] }, ['a', 'b', 'c']],
    ['either of two statuses', { labels: [], statuses: ['status.1', 'status.3'] }, ['a', 'b', 'c', 'd']],
    ['a label and a status together', { labels: [family.id], statuses: ['status.1'] }, ['b', 'c']],
    ['a status nobody has', { labels: [], statuses: ['status.6'] }, []],
  ] as const)('%s', (_name, filters, expected) => {
    expect(shown(filters)).toEqual(expected);
  });

  it('gives the list itself back when nothing is chosen, so a search over it can narrow', () => {
    // `toBe`, because an equal copy would look like a new list to code that compares by identity.
    expect(applyFilters(gags, noFilters)).toBe(gags);
  });

  it('toggles a choice on and off again', () => {
    const on = toggleFilter(noFilters, 'statuses', 'status.2');
    expect(on).toEqual({ labels: [], statuses: ['status.2'] });
    expect(toggleFilter(on, 'statuses', 'status.2')).toEqual(noFilters);
  });

  it('drops a chosen label once it is gone, so no invisible filter empties the list', () => {
    const filters = { labels: [travel.id, 'label.gone'], statuses: [] };
    expect(liveFilters(filters, [travel, family])).toEqual({ labels: [travel.id], statuses: [] });
    const kept = { labels: [travel.id], statuses: [] };
    // With no label gone, the filter object itself is returned.
    expect(liveFilters(kept, [travel])).toBe(kept);
  });
});
