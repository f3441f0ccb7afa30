import { type MethodCallHandler, setAppCallHandler } from './app-call-handlers';
import { type ChannelTransport, channelTransport } from './channel-transport';
import type { MessageValue } from './message-value';

/** A named channel of method calls to the native side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: MessageValue): Promise<T | null> {
    const transport = this.transport ?? channelTransport();
    return transport.invoke(this.name, method, args ?? null).then((value) => (value ?? null) as T | null);
  }

  /** Answers calls that the native side makes on this channel; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setAppCallHandler(this.name, handler);
  }
}
