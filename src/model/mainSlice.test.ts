/*
 * Runs the settings reducer on known records through its own action creators and compares whole
 * results, so a case that also changed a neighbouring field would fail. Object identity is tested
 * apart from equality, since code that compares by reference depends on it.
 */
import {
  initialMainState,
  mainReducer,
  setFirstStage,
  setFirstView,
  setGagsSort,
  setLanguageTag,
  setParam,
  setUser,
} from './mainSlice';

describe('main slice', () => {
  it.each([
    ['MAIN/SET_USER', setUser({ email: 'a@b.c' }), { user: { email: 'a@b.c' } }],
    ['MAIN/SET_FIRST_VIEW', setFirstView(true), { firstViewProcessed: true }],
    ['MAIN/SET_FIRST_STAGE', setFirstStage(true), { firstStageProcessed: true }],
    ['MAIN/SET_GAGS_SORT', setGagsSort('status.3'), { gagsSort: 'status.3' }],
    ['MAIN/SET_LANGUAGE_TAG', setLanguageTag('ru'), { languageTag: 'ru' }],
  ])('%s replaces only its field', (type, action, change) => {
    // The type is spelled out in the table, so renaming an action fails here even while its
    // reducer case still matches.
    expect(action.type).toBe(type);
    expect(mainReducer(initialMainState, action)).toEqual({ ...initialMainState, ...change });
  });

  it('setParam sets the named fields, adds new names and keeps everything else', () => {
    const before = { ...initialMainState, user: { email: 'x@y.z' }, gagsSort: 'content' as const };
    const after = mainReducer(before, setParam({ topColor: '#000', bottomColor: '#000', remoteExtra: 'on' }));
    expect(after).toEqual({ ...before, topColor: '#000', bottomColor: '#000', remoteExtra: 'on' });
    // toEqual would accept a copy; toBe demands the same user object, untouched by a change to
    // other fields.
    expect(after.user).toBe(before.user);
    expect(setParam({}).type).toBe('MAIN/SET_PARAM');
  });

  it('returns the very same record for an unknown action', () => {
    const state = { ...initialMainState, languageTag: 'en' as const };
    expect(mainReducer(state, { type: 'GAGS/CREATE_GAG', payload: {} })).toBe(state);
  });

  it('starts signed out, on the last-modified sort, following the device language', () => {
    expect(initialMainState).toMatchObject({
      user: null,
      firstViewProcessed: false,
      firstStageProcessed: false,
      gagsSort: 'modified',
      realtimeDbUserId: null,
      languageTag: '',
      backupButtonText: "Your material isn't backed up. Tap here.",
      backupYourMaterialMenuText: 'Backup your material',
    });
    // toMatchObject ignores fields it is not given, so the colour's absence needs a check of its
    // own.
    expect(initialMainState.topColor).toBeUndefined();
  });
});
