/**
 * The records the app keeps and backs up, described once. Their TypeScript types are inferred
 * from here; the saved-state reader and the cloud reader check stored values field by field
 * against these entries (each with its own policy for what fails).
 */
import * as v from 'valibot';

/** Writing statuses by id. */
export const STATUS_IDS = ['status.1', 'status.2', 'status.3', 'status.4', 'status.5', 'status.6'] as const;
/** Stage results; "clear" is none. */
export const STAGE_STATUSES = ['clear', 'stage.1', 'stage.2'] as const;
/** What a stored gag may hold: an empty text is also no result (material from earlier versions). */
export const STORED_STAGE_STATUSES = [...STAGE_STATUSES, ''] as const;
/** The list's sorts by key: by title, by last change, a status first, a stage result first. */
export const SORT_KEYS = [
  'content',
  'modified',
  'status.1',
  'status.2',
  'status.3',
  'status.4',
  'status.5',
  'status.6',
  'stageStatus.1',
  'stageStatus.2',
] as const;
export const LANGUAGE_TAGS = ['', 'ru', 'en'] as const;

/**
 * The longest text a gag (title, separator and body together) or a note may hold: what the cloud
 * reader takes in, and what the editor and the notes screen let the user write.
 */
export const MAX_TEXT_LENGTH = 100_000;

const text = v.string();
/** Ids of labels or sets, or a set's running order of gag ids. */
export const idList = v.array(v.string());

export const gagEntries = {
  id: v.string(),
  /** The title, "----" and the body. */
  content: text,
  note: text,
  noteCreated: text,
  noteModified: text,
  created: text,
  modified: text,
  status: v.picklist(STATUS_IDS),
  lengthSeconds: v.pipe(v.number(), v.finite()),
  labels: idList,
  sets: idList,
  stageStatus: v.picklist(STORED_STAGE_STATUSES),
  /** Where the cloud keeps it, once known. */
  dbPath: v.optional(v.string()),
  deleted: v.optional(v.boolean()),
  /** This device only: the version the cloud and the device last agreed on (see cloud merge). */
  cloudBase: v.optional(v.string()),
};
export const GagSchema = v.object(gagEntries);

export const labelEntries = {
  id: v.string(),
  name: text,
  created: text,
  modified: text,
  deleted: v.boolean(),
  dbPath: v.optional(v.string()),
  cloudBase: v.optional(v.string()),
};
export const LabelSchema = v.object(labelEntries);

export const setEntries = { ...labelEntries, gagsOrderedIds: v.optional(idList) };
export const SetSchema = v.object(setEntries);

/** The settings record; remote values land beside these fields under their own names. */
export const mainEntries = {
  user: v.nullable(v.looseObject({})),
  firstViewProcessed: v.boolean(),
  firstStageProcessed: v.boolean(),
  gagsSort: v.picklist(SORT_KEYS),
  realtimeDbUserId: v.nullable(v.string()),
  languageTag: v.picklist(LANGUAGE_TAGS),
  topColor: v.optional(v.string()),
  bottomColor: v.optional(v.string()),
  backupButtonText: text,
  backupYourMaterialMenuText: text,
};

export const StageEntrySchema = v.object({ id: v.picklist(['stage.1', 'stage.2']), name: text });

export const COLLECTION_NAMES = ['gags', 'labels', 'sets'] as const;

export const OutboxEntrySchema = v.object({
  seq: v.number(),
  collection: v.picklist(COLLECTION_NAMES),
  id: v.string(),
  op: v.picklist(['put', 'remove']),
  account: v.string(),
  dbPath: v.optional(v.string()),
  modified: v.optional(v.string()),
  due: v.number(),
});

export const SeenSchema = v.object({
  account: v.nullable(v.string()),
  gags: v.optional(v.number()),
  labels: v.optional(v.number()),
  sets: v.optional(v.number()),
  removals: v.optional(v.number()),
});

export const DeletedEntryHeadSchema = v.object({
  collection: v.picklist(COLLECTION_NAMES),
  record: v.looseObject({}),
  deletedAt: v.number(),
  byCloud: v.optional(v.boolean()),
});

export const showResultEntry = v.object({
  gagId: v.string(),
  result: v.picklist(['stage.1', 'stage.2']),
});

/** One performance of a set in stage mode: when, where, how long, and each swiped gag's result. */
export const showEntries = {
  id: v.string(),
  setId: v.string(),
  setName: text,
  startedAt: text,
  durationSeconds: v.pipe(v.number(), v.finite(), v.minValue(0)),
  venue: text,
  results: v.array(showResultEntry),
  created: text,
  modified: text,
  deleted: v.optional(v.boolean()),
  dbPath: v.optional(v.string()),
  cloudBase: v.optional(v.string()),
};
export const ShowSchema = v.object(showEntries);
