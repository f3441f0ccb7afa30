// The home screen's dialogs and sheets, in a chunk of their own: the first frame draws none of them.
export { showBatchJobDialog } from './batch-job-dialog';
export { BatchRenameDialog } from './batch-rename-dialog';
export { showDeleteConfirmation } from './delete-confirmation-dialog';
export { EntryActionSheet } from './entry-action-sheet';
export { EntryDetailsDialog } from './entry-details-dialog';
export { EntryNameDialog } from './entry-name-dialog';
export { FolderPickerDialog } from './folder-picker-dialog';
export { SortDialog } from './sort-dialog';
export { ZipNameDialog } from './zip-name-dialog';
