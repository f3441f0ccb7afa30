import { MethodChannel } from './channels';

/** The app's own cache and temporary files, named by the paths the native side handed out. */
export class LocalFiles {
  constructor(private readonly channel = new MethodChannel('brimlock-host/local_files')) {}

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await this.channel.invokeMethod('readBytes', { path });
    if (!(bytes instanceof Uint8Array)) throw new TypeError('A local file read must give bytes');
    return bytes;
  }

  /** Deletes the file when there is one; true when it was there. */
  async delete(path: string): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('delete', { path })) === true;
  }

  /** The app's temporary directory; files in it are named `<directory>/<name>`. */
  async temporaryDirectory(): Promise<string> {
    const directory = await this.channel.invokeMethod('temporaryDirectory');
    if (typeof directory !== 'string' || directory === '')
      throw new TypeError('The temporary directory must be named');
    return directory;
  }
}

/** Where a media element streams a local file from. */
export function localFileUrl(path: string): string {
  return `/local-files/${encodeURIComponent(path)}`;
}
