import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { DEFAULT_BACKUP_BUTTON_TEXT, DEFAULT_BACKUP_MENU_TEXT } from './mainSlice';

/** The interface texts Remote Config may change, in a record of their own beside the settings. */
export interface RemoteTexts {
  backupButtonText: string;
  backupYourMaterialMenuText: string;
}

export const REMOTE_TEXT_NAMES = ['backupButtonText', 'backupYourMaterialMenuText'] as const;

/** Longer remote values are not taken: a text must fit its place on the screen. */
export const MAX_REMOTE_TEXT_LENGTH = 200;

export const initialRemoteTexts: RemoteTexts = {
  backupButtonText: DEFAULT_BACKUP_BUTTON_TEXT,
  backupYourMaterialMenuText: DEFAULT_BACKUP_MENU_TEXT,
};

export const setRemoteTexts = createAction<Partial<RemoteTexts>>('REMOTE/SET_TEXTS');

/** Only the known names, each a non-empty text of at most 200 characters; anything else is left out. */
export function pickRemoteTexts(values: Readonly<Record<string, unknown>>): Partial<RemoteTexts> {
  const picked: Partial<RemoteTexts> = {};
  for (const name of REMOTE_TEXT_NAMES) {
    const value = values[name];
    if (typeof value === 'string' && value.trim() !== '' && value.length <= MAX_REMOTE_TEXT_LENGTH) {
      picked[name] = value;
    }
  }
  return picked;
}

export function remoteTextsReducer(
  state: RemoteTexts = initialRemoteTexts,
  action: UnknownAction,
): RemoteTexts {
  if (setRemoteTexts.match(action)) return { ...state, ...pickRemoteTexts(action.payload) };
  return state;
}
