/*
 * Builds the module that ties channel method names and HTTP routes to the objects that do the
 * work. Each call creates one set of operation objects, all on the same `ctx`, and the handlers
 * pass their arguments on unchanged and return the result, so checking is left to those objects.
 * File contents can also travel over the two routes, outside the channels.
 */
import type { HostContext } from '../host-context';
import type { HostModule } from '../host-module';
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
  return {
    methodChannels: {
      'brimlock/saf_storage': {
        // The arrows keep each method tied to its object; handing over `folders.validateRoot` bare
        // would call it without its `this`.
        validateRoot: (a) => folders.validateRoot(a),
        listChildren: (a) => folders.listChildren(a),
        createFile: (a) => folders.createFile(a),
        createFolder: (a) => folders.createFolder(a),
        renameEntry: (a) => folders.renameEntry(a),
        deleteEntry: (a) => folders.deleteEntry(a),
        moveEntry: (a) => folders.moveEntry(a),
        getDeletionImpact: (a) => folders.getDeletionImpact(a),
        readDocument: (a) => documents.readDocument(a),
        readDocumentLimited: (a) => documents.readDocumentLimited(a),
        writeDocument: (a) => documents.writeDocument(a),
        exportToCache: (a) => documents.exportToCache(a),
        importDocuments: (a) => documents.importDocuments(a),
        loadThumbnail: (a) => media.loadThumbnail(a),
        videoMetadata: (a) => media.videoMetadata(a),
        pdfInfo: (a) => media.pdfInfo(a),
        pdfPageBytes: (a) => media.pdfPageBytes(a),
      },
      'brimlock-host/folders': {
        // These two take a `path` below the storage. `grant` returns the `rootUri` that calls on
        // the other channel need.
        list: (a) => chooser.list(a),
        grant: (a) => chooser.grant(a),
      },
    },
    httpRoutes: [new FileRoute(ctx), new UploadRoute(ctx)],
  };
}
