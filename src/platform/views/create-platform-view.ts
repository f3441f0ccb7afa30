import { decodeMessage, encodeMessage } from '../channels/message-codec';
import type { MessageValue } from '../channels/message-value';
import { PlatformException } from '../channels/platform-exception';
import { platformViewChannelName, platformViewFactory } from './platform-view-registry';

export interface CreatedPlatformView {
  readonly id: number;
  dispose(): void;
}

let nextId = 0;

/** Makes a native view in `element`; resolves with the id the platform gave it once it exists. */
export async function createPlatformView(
  viewType: string,
  element: HTMLElement,
  creationParams: MessageValue,
): Promise<CreatedPlatformView> {
  const factory = platformViewFactory(viewType);
  if (factory === undefined) {
    throw new PlatformException('unregistered_view_type', `No factory is registered for ${viewType}`);
  }
  const id = nextId++;
  // Through the codec, as across a real platform boundary: only standard values reach the view.
  const params = decodeMessage(encodeMessage(creationParams)) as MessageValue;
  const handle = await factory({
    id,
    viewType,
    channelName: platformViewChannelName(viewType, id),
    element,
    creationParams: params,
  });
  let disposed = false;
  return {
    id,
    dispose() {
      if (disposed) return;
      disposed = true;
      handle.dispose();
    },
  };
}
