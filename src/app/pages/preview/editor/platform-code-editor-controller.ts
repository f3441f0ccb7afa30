import type { MethodChannel } from '../../../../platform/channels';
import type { CodeEditorController } from './code-editor-controller';

/** The controller over a view's own channel; failures reach the caller as they came. */
export class PlatformCodeEditorController implements CodeEditorController {
  constructor(private readonly channel: MethodChannel) {}

  async setText(text: string): Promise<void> {
    await this.channel.invokeMethod('setText', text);
  }

  async getText(): Promise<string> {
    return (await this.channel.invokeMethod<string>('getText')) ?? '';
  }

  async undo(): Promise<void> {
    await this.channel.invokeMethod('undo');
  }

  async redo(): Promise<void> {
    await this.channel.invokeMethod('redo');
  }
}
