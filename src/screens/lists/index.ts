export { BackupBar, type BackupBarProps } from './BackupBar';
export { RecordListView, type RecordListViewProps } from './RecordListView';
export { RecordRow, type RecordRowProps } from './RecordRow';
