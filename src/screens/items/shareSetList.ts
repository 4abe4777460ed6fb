import { debugLog } from '@/lib/log';
import type { Gag } from '@/model/records';
import { setListSheet, setListText } from '@/model/setList';
import { logEvent, utils } from '@/services';
import { setListWords } from '@/screens/library/libraryWords';

/**
 * The set's running order to the tech booth: the share sheet with it as text on a phone, the
 * browser's print of it on a desktop. Called from the tap: a browser shares and prints only then.
 */
export function shareSetList(name: string, order: readonly Gag[]): void {
  logEvent('Set_share_set_list_button', { value: order.length });
  const sheet = setListSheet(name, order, setListWords());
  utils.printout.send(sheet, setListText(sheet)).then(
    (result) => debugLog('set list', result),
    (error: unknown) => debugLog('set list failed', error),
  );
}
