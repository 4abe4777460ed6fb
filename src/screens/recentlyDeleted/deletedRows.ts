import type { CollectionName } from '@/model/cloudPaths';
import type { DeletedEntry } from '@/model/deletedSlice';
import { getGagParts } from '@/model/gagParts';
import { stableSorted } from '@/model/stableSort';
import { capitalize } from '@/lib/text';
import { translate } from '@/ui/i18n';
import { dateAndTime } from '@/ui/i18n/formats';

export interface DeletedRow {
  key: string;
  collection: CollectionName;
  id: string;
  title: string;
  /** The kind and when it was deleted: "Gag · deleted Mar 12, 2026, 02:05 PM". */
  detail: string;
}

/** A row's title is one line of what the user wrote; a long text is cut here. */
const TITLE_LENGTH = 80;

function firstLine(text: string): string {
  const line = text.trim().split('\n', 1)[0]?.trim() ?? '';
  return line.length > TITLE_LENGTH ? `${line.slice(0, TITLE_LENGTH - 1)}…` : line;
}

/** What names the record: a gag's title, else its first line; a label's or set's name. */
export function deletedTitle(entry: DeletedEntry): string {
  const title =
    entry.collection === 'gags'
      ? firstLine(getGagParts(entry.record).title) || firstLine(getGagParts(entry.record).text)
      : firstLine(typeof entry.record.name === 'string' ? entry.record.name : '');
  return title || translate('untitled');
}

/** The recently deleted list as the screen shows it: newest first, whatever order it was kept in. */
export function deletedRows(entries: readonly DeletedEntry[], timeZone?: string): DeletedRow[] {
  const newestFirst = stableSorted(entries, (a, b) => b.deletedAt - a.deletedAt);
  return newestFirst.map((entry) => ({
    key: `${entry.collection} ${entry.record.id}`,
    collection: entry.collection,
    id: entry.record.id,
    title: deletedTitle(entry),
    detail: `${capitalize(translate(`RecentlyDeleted.kinds.${entry.collection}`))} · ${translate(
      'RecentlyDeleted.deletedAt',
      { when: dateAndTime(entry.deletedAt, timeZone) },
    )}`,
  }));
}
