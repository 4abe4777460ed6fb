/**
 * Taking the whole library out and bringing it in, from the main menu. Failures the user must
 * act on are told in a dialog; nothing is changed until the user has seen what will change.
 */
import { debugLog } from '@/lib/log';
import { upper } from '@/lib/text';
import {
  exportLibrary,
  libraryMarkdown,
  readLibrary,
  type LibraryFile,
  type LibraryReadError,
} from '@/model/libraryFile';
import { changesNothing, dispatchImport, planImport } from '@/model/libraryImport';
import { filterDeleted } from '@/model/records';
import type { AppDispatch, RootState } from '@/model/rootState';
import { logEvent, utils, type AlertButton } from '@/services';
import { translate } from '@/ui/i18n';

import { importSummary, markdownWords } from './libraryWords';

type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

export interface TransferContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  alert: ShowAlert;
}

/** Far more than a large library takes (10,000 gags are some 14 MB); more is not an export. */
export const MAX_IMPORT_BYTES = 256 * 1024 * 1024;

export type ImportRefusal = LibraryReadError | 'tooLarge' | 'unreadable';

const JSON_TYPE = 'application/json';

/** "mirthwork-material-2026-03-01", the day of the export where the user is. */
export const exportName = (timestamp: string): string => `mirthwork-material-${timestamp.slice(0, 10)}`;

/** The JSON file to import elsewhere and the readable copy, for the files service. */
export function exportFiles(state: RootState, timestamp: string) {
  const file = exportLibrary(state, timestamp);
  const name = exportName(timestamp);
  return [
    { name: `${name}.json`, mimeType: JSON_TYPE, text: JSON.stringify(file) },
    { name: `${name}.md`, mimeType: 'text/markdown', text: libraryMarkdown(file, markdownWords()) },
  ];
}

const ok = (): AlertButton[] => [{ text: upper(translate('Library.ok')) }];

export async function exportMaterial({ getState, alert }: TransferContext): Promise<void> {
  const state = getState();
  logEvent('MainMenu_export_material', { value: filterDeleted(state.gags).length });
  try {
    await utils.files.save(exportFiles(state, utils.time.timestamp()));
  } catch (error) {
    debugLog('export failed', error);
    alert(translate('MainMenu.exportMaterial'), translate('Library.exportFailed'), ok());
    return;
  }
  utils.snackbar.show({ title: translate('Library.exported'), duration: 'short', textColor: '#fff' });
}

function refuse(reason: ImportRefusal, alert: ShowAlert): void {
  logEvent('Import_material_refused', { label: reason });
  alert(
    translate('Library.refusedTitle'),
    `${translate(`Library.refused.${reason}`)} ${translate('Library.nothingChanged')}`,
    ok(),
  );
}

/** A chosen file read and checked: the library in it, or why it is refused. */
async function readChosen(chosen: {
  size: number | null;
  text(): Promise<string>;
}): Promise<{ file: LibraryFile } | { refusal: ImportRefusal }> {
  if (chosen.size !== null && chosen.size > MAX_IMPORT_BYTES) return { refusal: 'tooLarge' };
  let text: string;
  try {
    text = await chosen.text();
  } catch (error) {
    debugLog('import: the file could not be read', error);
    return { refusal: 'unreadable' };
  }
  const read = readLibrary(text);
  return read.ok ? { file: read.file } : { refusal: read.error };
}

/**
 * The file picker, then what the file would add and change, then the merge on the user's word.
 * Must be called from the tap itself: a browser opens its file chooser only for a gesture.
 */
export async function importMaterial({ dispatch, getState, alert }: TransferContext): Promise<void> {
  logEvent('MainMenu_import_material', { value: filterDeleted(getState().gags).length });
  const chosen = await utils.files.choose({ mimeTypes: [JSON_TYPE], extensions: ['.json'] });
  if (!chosen) return;
  const read = await readChosen(chosen);
  if ('refusal' in read) {
    refuse(read.refusal, alert);
    return;
  }
  const plan = planImport(getState(), read.file);
  if (changesNothing(plan)) {
    alert(translate('Library.nothingTitle'), translate('Library.nothingText'), ok());
    return;
  }
  alert(translate('Library.confirmTitle'), importSummary(plan), [
    { text: upper(translate('cancel')), style: 'cancel', onPress: () => logEvent('Import_material_cancel') },
    {
      text: upper(translate('Library.confirm')),
      onPress: () => {
        const done = dispatch(dispatchImport(read.file));
        const changed = (['gags', 'labels', 'sets', 'shows'] as const).reduce(
          (sum, kind) => sum + done[kind].added.length + done[kind].updated.length,
          0,
        );
        logEvent('Import_material_confirm', { value: changed });
        utils.snackbar.show({ title: translate('Library.imported'), duration: 'short', textColor: '#fff' });
      },
    },
  ]);
}
