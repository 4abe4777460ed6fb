import { isGag, isLabel, isSet, type Gag } from '@/model/records';
import { logEvent } from '@/services/analytics';
import { itemStatus } from '@/ui/i18n/statusNames';
import type { ListRecord, RowNavigation } from '@/ui/list';

const isGagRecord = (record: ListRecord): record is Gag => isGag(record.id);

/**
 * A tap on a row: opens the record on `navigateTo` by its id alone (the screen reads the rest from
 * the store), then logs the row's event with its place.
 */
export function openRecord(
  navigation: RowNavigation,
  navigateTo: string,
  item: ListRecord,
  position: number,
): void {
  navigation.navigate(navigateTo, { id: item.id });
  if (isLabel(item.id)) logEvent('Labels_label_item', { position });
  else if (isSet(item.id)) logEvent('Sets_set_item', { position });
  else logEvent('Gags_gag_item', { label: isGagRecord(item) ? itemStatus(item.status) : '', position });
}
