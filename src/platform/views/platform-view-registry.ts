import { decodeMessage, encodeMessage } from '../channels/message-codec';
import type { MessageValue } from '../channels/message-value';
import { PlatformException } from '../channels/platform-exception';

/** What a factory is given to make one native view. */
export interface PlatformViewCreation {
  readonly id: number;
  readonly viewType: string;
  /** The view's own method channel. */
  readonly channelName: string;
  /** The element the view draws into, its own until it is disposed. */
  readonly element: HTMLElement;
  /** The creation parameters as the standard codec carried them. */
  readonly creationParams: MessageValue;
}

/** A running native view. */
export interface PlatformViewHandle {
  dispose(): void;
}

export type PlatformViewFactory = (
  creation: PlatformViewCreation,
) => PlatformViewHandle | Promise<PlatformViewHandle>;

export interface CreatedPlatformView {
  readonly id: number;
  dispose(): void;
}

const factories = new Map<string, PlatformViewFactory>();
let nextId = 0;

export function platformViewChannelName(viewType: string, id: number): string {
  return `${viewType}/${id}`;
}

/** Makes a view type known; each type has one factory. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): void {
  if (factories.has(viewType)) throw new Error(`A factory for ${viewType} is registered already`);
  factories.set(viewType, factory);
}

/** Makes a native view in `element`; resolves with the id the platform gave it once it exists. */
export async function createPlatformView(
  viewType: string,
  element: HTMLElement,
  creationParams: MessageValue,
): Promise<CreatedPlatformView> {
  const factory = factories.get(viewType);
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
