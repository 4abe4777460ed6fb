export { ItemListView, type ItemListViewProps, type RowRenderer } from './ItemListView';
export { ItemRow, itemRowHeight, type ItemFigures, type ItemRowProps } from './ItemRow';
export { BackupWarningBar, type BackupWarningBarProps } from './BackupWarningBar';
export type { ListRecord, RowNavigation } from './types';
