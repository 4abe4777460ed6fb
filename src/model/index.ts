/** The material model: records, slices, writing actions and helpers. */
export * from './records';
export * from './gagsSlice';
export * from './labelsSlice';
export * from './setsSlice';
export * from './stagesSlice';
export * from './nonSerializable';
export * from './gagActions';
export * from './itemActions';
export * from './gagSort';
export * from './gagParts';
export * from './gagTitle';
export * from './itemGags';
export * from './statuses';
export * from './cloudPaths';
export { stableSorted, type Comparison } from './stableSort';
export { CLOUD_WRITE_DELAY_MS, type RecordRef } from './syncedRecords';
