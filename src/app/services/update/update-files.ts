import { MethodChannel } from '../../../platform/channels';

/**
 * The files of the host's temporary area that the updater uses, by the paths the host gives them.
 * The host reads and removes nothing outside that area.
 */
export class UpdateFiles {
  constructor(private readonly channel = new MethodChannel('brimlock/update_files')) {}

  /** The temporary directory. */
  async temporaryDirectory(): Promise<string> {
    const directory = await this.channel.invokeMethod<string>('temporaryDirectory');
    if (typeof directory !== 'string') throw new TypeError('The host named no temporary directory');
    return directory;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('exists', { path })) === true;
  }

  async delete(path: string): Promise<void> {
    await this.channel.invokeMethod('delete', { path });
  }

  /** Where the file lies as the device's own file system names it, for the user to find it. */
  async locate(path: string): Promise<string> {
    const place = await this.channel.invokeMethod<string>('locate', { path });
    if (typeof place !== 'string') throw new TypeError('The host named no place');
    return place;
  }

  /** The file's SHA-256 digest in lower-case hexadecimal, read as a stream. */
  async sha256(path: string): Promise<string> {
    const digest = await this.channel.invokeMethod<string>('sha256', { path });
    if (typeof digest !== 'string') throw new TypeError('The host gave no digest');
    return digest;
  }
}
