/**
 * What the sync has to tell the user, and the words it needs from the interface; the app connects
 * both at start (the cloud layer has no screens and no translation tables).
 */
export type CloudNotice =
  { kind: 'conflictCopies'; count: number } | { kind: 'damageRepaired'; collection: string };

interface CloudWords {
  /** Appended to the title of a gag kept from a losing text, e.g. " (conflict copy)". */
  conflictSuffix(): string;
  notify(notice: CloudNotice): void;
}

let words: CloudWords = {
  conflictSuffix: () => ' (conflict copy)',
  notify: () => undefined,
};

export function connectCloudWords(next: Partial<CloudWords>): void {
  words = { ...words, ...next };
}

export const cloudWords = (): CloudWords => words;
