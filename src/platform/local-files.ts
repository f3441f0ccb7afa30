import { MethodChannel } from './channels';

/** The app's own cache files, named by the paths the native side handed out. */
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
}
