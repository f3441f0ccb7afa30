import type { StorageEntry } from '../../../models/storage-entry';
import { buildSoraCodeEditor } from './sora-code-editor';
import { TextEditorView } from './text-editor-view';

/** The editor page as the router builds it, fetched when a file is first edited. */
export default function TextEditorPage({ entry }: { entry: StorageEntry }) {
  return <TextEditorView entry={entry} editorBuilder={buildSoraCodeEditor} />;
}
