import type { MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import type { HostMethodHandler, HostModule } from '../host-module';
import { MediaOperations } from '../media/media-operations';
import { DocumentOperations } from './document-operations';
import { FolderOperations } from './folder-operations';
import { FolderChooser } from './roots/folder-chooser';
import { FileRoute } from './routes/file-route';
import { UploadRoute } from './routes/upload-route';

/**
 * The host side of "brimlock/saf_storage". Pickers, the camera and "openFile" live in the page;
 * their uploads arrive over `/upload/`, and the folder chooser browses over "brimlock-host/folders".
 */
export function storageModule(ctx: HostContext): HostModule {
  const folders = new FolderOperations(ctx);
  const documents = new DocumentOperations(ctx);
  const media = new MediaOperations(ctx);
  const chooser = new FolderChooser(ctx);
  const bind =
    <T extends MessageValue>(fn: (args: MessageValue) => Promise<T>): HostMethodHandler =>
    (args) =>
      fn(args);
  return {
    methodChannels: {
      'brimlock/saf_storage': {
        validateRoot: bind((a) => folders.validateRoot(a)),
        listChildren: bind((a) => folders.listChildren(a)),
        createFile: bind((a) => folders.createFile(a)),
        createFolder: bind((a) => folders.createFolder(a)),
        renameEntry: bind((a) => folders.renameEntry(a)),
        deleteEntry: bind((a) => folders.deleteEntry(a)),
        moveEntry: bind((a) => folders.moveEntry(a)),
        getDeletionImpact: bind((a) => folders.getDeletionImpact(a)),
        readDocument: bind((a) => documents.readDocument(a)),
        readDocumentLimited: bind((a) => documents.readDocumentLimited(a)),
        writeDocument: bind((a) => documents.writeDocument(a)),
        exportToCache: bind((a) => documents.exportToCache(a)),
        importDocuments: bind((a) => documents.importDocuments(a)),
        loadThumbnail: bind((a) => media.loadThumbnail(a)),
        videoMetadata: bind((a) => media.videoMetadata(a)),
        pdfInfo: bind((a) => media.pdfInfo(a)),
        pdfPageBytes: bind((a) => media.pdfPageBytes(a)),
      },
      'brimlock-host/folders': {
        list: bind((a) => chooser.list(a)),
        grant: bind((a) => chooser.grant(a)),
      },
    },
    httpRoutes: [new FileRoute(ctx), new UploadRoute(ctx)],
  };
}
