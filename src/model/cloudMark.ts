/**
 * The mark a record keeps (`cloudBase`, this device only) of the version it and the cloud last
 * agreed on: that version's `modified`, a hash of its written text, and the written fields the
 * cloud holds that this device could not take in (too long, of the wrong type), which it must
 * therefore never write over. "2026-01-01T10:00:00+00:00|1a2b3c4d" or "...|1a2b3c4d|note".
 */

/** The fields a user writes; a field of these the cloud holds and this device cannot read stays as it is. */
export const WRITTEN_FIELDS = ['content', 'note', 'name'] as const;

export interface Written {
  modified?: string;
  content?: string;
  note?: string;
  name?: string;
}

export interface MarkParts {
  modified: string;
  text: string;
  /** Written fields the cloud holds that this device did not take in. */
  unread: string[];
}

/** 32-bit FNV-1a of the text, as 8 hex digits: enough to tell an edit from none. */
export function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A hash of what a user writes in the record: a gag's text and note, an item's name. */
export function writtenHash(record: Written): string {
  return hashText(
    record.name !== undefined ? `name:${record.name}` : `${record.content ?? ''}\u0000${record.note ?? ''}`,
  );
}

export function agreedMark(record: Written, unread: readonly string[] = []): string {
  const base = `${record.modified ?? ''}|${writtenHash(record)}`;
  const kept = unread.filter((field) => (WRITTEN_FIELDS as readonly string[]).includes(field));
  return kept.length > 0 ? `${base}|${kept.join(',')}` : base;
}

export function markParts(mark: string | undefined): MarkParts | null {
  if (!mark) return null;
  const [modified, text, unread] = mark.split('|');
  if (modified === undefined || !text) return null;
  return { modified, text, unread: unread ? unread.split(',').filter(Boolean) : [] };
}

const joinMark = (parts: MarkParts, unread: readonly string[]): string =>
  [parts.modified, parts.text, ...(unread.length > 0 ? [unread.join(',')] : [])].join('|');

/** The same agreed version, with `fields` also among those the cloud holds and this device could not read. */
export function markWithUnread(mark: string | undefined, fields: readonly string[]): string | undefined {
  const parts = markParts(mark);
  const written = fields.filter((field) => (WRITTEN_FIELDS as readonly string[]).includes(field));
  if (!parts || written.every((field) => parts.unread.includes(field))) return mark;
  return joinMark(parts, [...parts.unread, ...written.filter((field) => !parts.unread.includes(field))]);
}

/** The mark once the user has written `fields` here: those are this device's to write again. */
export function markAfterWriting(mark: string | undefined, fields: readonly string[]): string | undefined {
  const parts = markParts(mark);
  if (!parts || !parts.unread.some((field) => fields.includes(field))) return mark;
  return joinMark(
    parts,
    parts.unread.filter((field) => !fields.includes(field)),
  );
}
