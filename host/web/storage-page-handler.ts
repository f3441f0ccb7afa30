/*
 * Routes storage methods: those that need the user are carried out in the page, the rest return
 * `passToHost`. The file methods share one path: check the folder arguments, let the user pick,
 * then upload the result to the host or return its bytes. A cancelled pick gives null all the way
 * back to the caller, while bad arguments or a failed upload reject. Choosing a root is the
 * exception, as it talks to the host over a folder channel of its own.
 */
import type { ChannelTransport } from '../../src/platform/channels';
import {
  type InPageMethodHandler,
  isMessageMap,
  type MessageMap,
  type MessageValue,
  MethodChannel,
  PlatformException,
  passToHost,
} from '../../src/platform/channels';
import { documentUri } from './document-uri';
import { pickFiles } from './file-picker';
import { chooseFolder } from './folder-chooser-dialog';
import { uploadToCache, uploadToFolder } from './host-upload';

/**
 * The parts of "brimlock/saf_storage" that need the user in the page: choosers, the camera and
 * handing a document to the browser. Everything else goes to the host.
 */
export function storagePageHandler(host: ChannelTransport): InPageMethodHandler {
  const folders = new MethodChannel('brimlock-host/folders', host);
  // The switch itself is synchronous, so `passToHost` comes back as a plain value and not inside a
  // promise; the tests compare it directly.
  return (method, args) => {
    switch (method) {
      case 'pickRoot':
        return chooseFolder(folders);
      case 'pickImport':
        return pickImport(args);
      case 'pickImage':
        return pickImage();
      case 'pickVideoToCache':
        return pickVideoToCache();
      case 'takePhoto':
        return capture(args, 'image/*');
      case 'takeVideo':
        return capture(args, 'video/*');
      case 'openFile':
        return openFile(args);
      default:
        return passToHost;
    }
  };
}

async function pickImport(args: MessageValue): Promise<MessageMap[] | null> {
  // Checked before the chooser opens, so a call with a bad folder fails without asking the user
  // for anything.
  const { rootUri, parentDocumentId } = folderArgs(args);
  const mimeTypes = isMessageMap(args) && Array.isArray(args.mimeTypes) ? args.mimeTypes : [];
  // `['image/png', 'text/plain']` becomes `image/png,text/plain`. The catch-all type is left out,
  // as are entries that aren't strings.
  const accept = mimeTypes.filter((t): t is string => typeof t === 'string' && t !== '*/*').join(',');
  const files = await pickFiles({ accept, multiple: true });
  if (files === null) return null;
  const entries: MessageMap[] = [];
  // Files go up one after another, so the entries keep the order of the pick. If one upload fails
  // the whole call rejects, though the files before it have already been sent.
  for (const file of files) entries.push(await uploadToFolder(file, rootUri, parentDocumentId));
  return entries;
}

async function pickImage(): Promise<Uint8Array | null> {
  const files = await pickFiles({ accept: 'image/*' });
  // The image is returned as bytes and never uploaded; only the first file counts, as `multiple`
  // isn't requested.
  return files === null ? null : new Uint8Array(await files[0].arrayBuffer());
}

async function pickVideoToCache(): Promise<string[] | null> {
  const files = await pickFiles({ accept: 'video/*' });
  // The caller expects a list, so the single cache id is wrapped in one.
  return files === null ? null : [await uploadToCache(files[0])];
}

/**
 * Serves photo and video alike; only `accept` differs. `environment` asks for the camera facing
 * away from the user, where the browser supports capture.
 */
async function capture(args: MessageValue, accept: string): Promise<MessageMap | null> {
  const { rootUri, parentDocumentId } = folderArgs(args);
  const files = await pickFiles({ accept, capture: 'environment' });
  return files === null ? null : uploadToFolder(files[0], rootUri, parentDocumentId);
}

/** The browser is the "other app" here; nothing is ever started on the host. */
async function openFile(args: MessageValue): Promise<null> {
  if (!isMessageMap(args) || typeof args.rootUri !== 'string' || typeof args.documentId !== 'string') {
    throw new PlatformException('invalid_argument', 'openFile needs rootUri and documentId');
  }
  // With `noopener` the new tab gets no handle on this page, and `window.open` returns null even
  // on success, so its result says nothing and isn't used.
  window.open(documentUri(args.rootUri, args.documentId), '_blank', 'noopener');
  return null;
}

function folderArgs(args: MessageValue): { rootUri: string; parentDocumentId: string } {
  if (!isMessageMap(args) || typeof args.rootUri !== 'string' || typeof args.parentDocumentId !== 'string') {
    throw new PlatformException('invalid_argument', 'A folder needs rootUri and parentDocumentId');
  }
  return { rootUri: args.rootUri, parentDocumentId: args.parentDocumentId };
}
