/**
 * @jest-environment jsdom
 */
import { Platform } from 'react-native';

import { forgetSavedDraft, rememberSavedDraft, reopenSavedDraft } from './savedDraft';

/**
 * Changes the address without loading a page, so `rememberSavedDraft` reads this path from
 * `window.location`.
 */
const at = (path: string) => window.history.replaceState(null, '', path);

describe('a new gag stored while the page was hidden', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    window.sessionStorage.clear();
  });

  // Where the two paths match once the query is cut, the gag's own address opens; an address that
  // names a gag already, or another screen, is kept.
  it.each([
    ['/gag', '/gag', '/gag/gag.abcdefghij'],
    ['/label-gag', '/label-gag?x=1', '/label-gag/gag.abcdefghij'],
    ['/gag', '/gag/gag.other00000', '/gag/gag.other00000'],
    ['/gag', '/list/sets', '/list/sets'],
  ])('written at %s, reloaded at %s, opens %s, once', (writtenAt, reloadedAt, opened) => {
    at(writtenAt);
    rememberSavedDraft('gag.abcdefghij');
    expect(reopenSavedDraft(reloadedAt)).toBe(opened);
    // The first call removed the note, matching or not, so the second gives its argument back.
    expect(reopenSavedDraft(reloadedAt)).toBe(reloadedAt);
  });

  it('is forgotten when its editor is left, not when another one is', () => {
    at('/gag');
    rememberSavedDraft('gag.abcdefghij');
    forgetSavedDraft('gag.other00000');
    // The ids differ in the call before, which leaves the note; this one matches and removes it.
    forgetSavedDraft('gag.abcdefghij');
    expect(reopenSavedDraft('/gag')).toBe('/gag');
  });

  // The first fails to parse, the second has no id, and the array has neither field: each reads as
  // no note.
  it.each(['not json', '{"path":"/gag"}', '[]'])('ignores a damaged note %j', (note) => {
    window.sessionStorage.setItem('mirthwork.savedDraft', note);
    expect(reopenSavedDraft('/gag')).toBe('/gag');
  });

  it('does nothing on phones', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    at('/gag');
    rememberSavedDraft('gag.abcdefghij');
    expect(window.sessionStorage.length).toBe(0);
    expect(reopenSavedDraft('/gag')).toBe('/gag');
  });
});
