/*
 * Answers the "share" method inside the page and leaves every other method of the channel to the
 * host. A share asks the host for the list of files, fetches them all, offers them to the share
 * sheet and falls back to downloads when the sheet can't be used. Browser access goes through
 * `SharePage`, so the decision logic in `share` runs without a real browser. The reply is a map
 * whose `result` is `shared`, `dismissed`, `downloaded` or `no_app`.
 */
import {
  type ChannelTransport,
  type InPageMethodHandler,
  isMessageMap,
  type MessageMap,
  type MessageValue,
  MethodChannel,
  PlatformException,
  passToHost,
} from '../../src/platform/channels';

interface ShareFile {
  readonly url: string;
  readonly name: string;
  readonly mimeType: string;
}

/**
 * "share" of "brimlock/archive" in the page: the browser's share sheet where it takes files,
 * else the files as downloads. The host first checks every file and gives its address.
 */
export function sharePageHandler(
  host: ChannelTransport,
  page: SharePage = browserPage(),
): InPageMethodHandler {
  const archive = new MethodChannel('brimlock/archive', host);
  return (method, args) => (method === 'share' ? share(archive, args, page) : passToHost);
}

/** What sharing needs of the browser; tests give their own. */
export interface SharePage {
  canDownload: boolean;
  canShareFiles(files: File[]): boolean;
  shareFiles(files: File[], title: string): Promise<void>;
  fetchFile(file: ShareFile): Promise<File>;
  download(url: string, name: string): void;
}

async function share(archive: MethodChannel, args: MessageValue, page: SharePage): Promise<MessageMap> {
  // A refusal by the host rejects here and reaches the caller as it is; nothing has been fetched
  // or shared by then.
  const reply = await archive.invokeMethod('shareFiles', args);
  if (!Array.isArray(reply)) throw new PlatformException('invalid_response', 'The host listed no files');
  const files = reply.filter(isShareFile);
  const title = isMessageMap(args) && typeof args.title === 'string' ? args.title : '';
  if (files.length === 0) return { result: 'no_app' };
  // One failed fetch turns the whole set into null, so the sheet never gets part of the files; the
  // downloads below work from the addresses and don't need these bytes.
  const blobs = await Promise.all(files.map((file) => page.fetchFile(file))).catch(() => null);
  if (blobs !== null && page.canShareFiles(blobs)) {
    try {
      await page.shareFiles(blobs, title);
      return { result: 'shared' };
    } catch (error) {
      // Closing the sheet rejects with an AbortError. It has to end here, or a user who has just
      // cancelled would be given downloads.
      if ((error as Error).name === 'AbortError') return { result: 'dismissed' };
      // The sheet refused (often: the click that started this is too long ago); offer downloads.
    }
  }
  if (!page.canDownload) return { result: 'no_app' };
  for (const file of files) page.download(downloadUrl(file.url), file.name);
  return { result: 'downloaded' };
}

/**
 * `/files/abc/a.png` becomes `/files/abc/a.png?download=1`; an address outside `/files/` stays as
 * it is.
 */
function downloadUrl(url: string): string {
  return url.startsWith('/files/') ? `${url}?download=1` : url;
}

function isShareFile(value: unknown): value is ShareFile {
  return (
    isMessageMap(value) &&
    typeof value.url === 'string' &&
    typeof value.name === 'string' &&
    typeof value.mimeType === 'string'
  );
}

function browserPage(): SharePage {
  return {
    canDownload: typeof document !== 'undefined',
    // `canShare` is missing in some browsers, so its presence is tested before the call; a browser
    // without it takes the download path.
    canShareFiles: (files) => typeof navigator.canShare === 'function' && navigator.canShare({ files }),
    shareFiles: (files, title) => navigator.share({ files, title }),
    fetchFile: async (file) => {
      const response = await fetch(file.url, { credentials: 'same-origin' });
      // `fetch` resolves on an HTTP error too; without this throw the error page's body would be
      // shared under the file's name.
      if (!response.ok) throw new Error(`${response.status}`);
      return new File([await response.blob()], file.name, { type: file.mimeType });
    },
    download: (url, name) => {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      // The link is in the document only for the length of the click and is removed straight
      // after.
      document.body.append(link);
      link.click();
      link.remove();
    },
  };
}
