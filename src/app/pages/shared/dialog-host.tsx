import { type ReadonlySignal, signal } from '@preact/signals-core';
import { createContext, Fragment, type ReactNode, useContext } from 'react';
import { useSignalValue } from '../../../platform/signals/use-signal-value';

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * The modal dialogs of one screen, opened from its asynchronous flows and awaited like a call.
 * Once the screen closes, open dialogs resolve with null and new ones are refused the same way.
 */
export class DialogHost {
  private readonly open = signal<readonly OpenDialog[]>([]);
  private readonly pending = new Map<number, (result: null) => void>();
  private nextId = 0;
  private disposed = false;

  get dialogs(): ReadonlySignal<readonly OpenDialog[]> {
    return this.open;
  }

  show<T>(build: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
    if (this.disposed) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise<T | null>((resolve) => {
      let settled = false;
      const close = (result: T | null) => {
        if (settled) return;
        settled = true;
        this.pending.delete(id);
        this.open.value = this.open.value.filter((dialog) => dialog.id !== id);
        resolve(result);
      };
      this.pending.set(id, close);
      this.open.value = [...this.open.value, { id, node: build(close) }];
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const close of [...this.pending.values()]) close(null);
  }
}

const DialogHostContext = createContext<DialogHost | null>(null);

/** The host of the screen that a dialog is shown on, so a dialog can open the next one over it. */
export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error('No dialog host above this component');
  return host;
}

export function DialogHostProvider({ host, children }: { host: DialogHost; children: ReactNode }) {
  return <DialogHostContext.Provider value={host}>{children}</DialogHostContext.Provider>;
}

/** Draws the host's open dialogs, the latest on top. */
export function DialogOutlet({ host }: { host: DialogHost }) {
  const dialogs = useSignalValue(host.dialogs);
  return (
    <DialogHostContext.Provider value={host}>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.node}</Fragment>
      ))}
    </DialogHostContext.Provider>
  );
}
