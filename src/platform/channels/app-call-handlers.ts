import type { MessageValue } from './message-value';
import { MissingPluginException } from './platform-exception';

/** What the app answers a call from the native side with; undefined counts as an empty result. */
export type MethodCallHandler = (
  method: string,
  args: MessageValue,
) => MessageValue | undefined | Promise<MessageValue | undefined>;

const handlers = new Map<string, MethodCallHandler>();

/** Installs the app's handler of calls from the native side of a channel; null removes it. */
export function setAppCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler === null) handlers.delete(channel);
  else handlers.set(channel, handler);
}

/** How a native part in the page calls the app; fails like a call nobody handles when none is set. */
export async function callApp(
  channel: string,
  method: string,
  args: MessageValue = null,
): Promise<MessageValue> {
  const handler = handlers.get(channel);
  if (handler === undefined) throw new MissingPluginException(channel, method);
  return (await handler(method, args)) ?? null;
}
