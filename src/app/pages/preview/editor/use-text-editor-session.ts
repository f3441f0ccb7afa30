/*
 * Builds the editor page's state in an effect and starts its first load, handing it the services
 * it needs as callbacks. The effect runs again only for another entry or message queue; its
 * cleanup marks the old session as closed.
 */
import { useEffect, useRef, useState } from 'react';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { serviceLocator } from '../../../di/service-locator';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { StorageGateway } from '../../../services/storage-gateway';
import { DialogHost } from '../../shared/dialog-host';
import { showSnack } from '../../shared/show-snack';
import { askChangedFile, confirmLossySave } from './editor-confirm-dialogs';
import { TextEditorState } from './text-editor-state';

export interface TextEditorSession {
  readonly state: TextEditorState;
  readonly dialogs: DialogHost;
}

/** The page's state, dialogs and messages, made when it opens and let go when it closes. */
export function useTextEditorSession(entry: StorageEntry): TextEditorSession | null {
  const l10n = useAppLocalizations();
  // Holds the newest translations, so a language change reaches later messages without rebuilding
  // the session and losing edits.
  const texts = useRef(l10n);
  texts.current = l10n;
  const snacks = useSnackQueue();
  const [session, setSession] = useState<TextEditorSession | null>(null);

  useEffect(() => {
    let mounted = true;
    let storage: StorageGateway | null = null;
    const dialogs = new DialogHost();
    const state = new TextEditorState({
      entry,
      storage: () => {
        // Fetched at first use, then kept for the life of this session.
        storage ??= serviceLocator.get(StorageGateway);
        return storage;
      },
      texts: () => texts.current,
      mounted: () => mounted,
      showSnack: (text) => showSnack(snacks, text),
      confirmLossySave: (encoding) => confirmLossySave(dialogs, texts.current, encoding),
      askChangedFile: () => askChangedFile(dialogs, texts.current),
    });
    setSession({ state, dialogs });
    void state.load();
    return () => {
      // Set before the dialogs go, so code that disposal sets going already finds the page closed.
      mounted = false;
      dialogs.dispose();
    };
  }, [entry, snacks]);

  return session;
}
