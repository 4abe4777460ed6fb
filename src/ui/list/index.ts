export { ItemListView, type ItemListViewProps } from './ItemListView';
export { ItemRow, itemRowHeight, type ItemRowProps } from './ItemRow';
export { BackupWarningBar, type BackupWarningBarProps } from './BackupWarningBar';
export type { ListRecord, RowNavigation } from './types';
