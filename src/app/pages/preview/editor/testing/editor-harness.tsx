import { enUS, zhCN } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { PageRouter } from '../../../../../platform/navigation/page-router';
import { RouterView } from '../../../../../platform/navigation/router-view';
import { serviceLocator } from '../../../../di/service-locator';
import { AppL10n } from '../../../../i18n/app-l10n';
import { AppLocalizationsProvider } from '../../../../i18n/app-localizations-context';
import { FakeVaultStore } from '../../../../i18n/testing/fake-vault-store';
import { DocumentBytes } from '../../../../models/document-bytes';
import type { StorageEntry } from '../../../../models/storage-entry';
import { StorageGateway } from '../../../../services/storage-gateway';
import { SnackMessenger } from '../../../../snack-messenger';
import { darkThemeFor, lightThemeFor } from '../../../../theme/app-theme';
import { FakeService } from '../../../home/testing/fake-home-services';
import { PreviewSettingsController } from '../../preview-settings-controller';
import type { CodeEditorController } from '../code-editor-controller';
import type { CodeEditorHostConfig } from '../code-editor-host-config';
import { TextEditorView } from '../text-editor-view';

/** A pending answer the test gives when it wants. */
export class Held<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The native editor's stand-in: it holds a text; `setText` and `getText` can be held or made to fail. */
export class FakeCodeEditor implements CodeEditorController {
  text = '';
  readonly setTexts: string[] = [];
  undos = 0;
  redos = 0;
  holdSetText: Held<void> | null = null;
  holdGetText: Held<void> | null = null;
  failSetText = false;
  /** The editor views still to fail as a view whose code could not be loaded. */
  failingViews = 0;

  async setText(text: string): Promise<void> {
    this.setTexts.push(text);
    if (this.failSetText) throw new Error('editor gone');
    if (this.holdSetText !== null) await this.holdSetText.promise;
    this.text = text.replace(/\r\n?/g, '\n');
  }

  async getText(): Promise<string> {
    if (this.holdGetText !== null) await this.holdGetText.promise;
    return this.text;
  }

  async undo(): Promise<void> {
    this.undos++;
  }

  async redo(): Promise<void> {
    this.redos++;
  }
}

/** Records each config it is built with and hands over the fake editor once, as a native view would. */
function FakeEditorView({
  config,
  editor,
  configs,
}: {
  config: CodeEditorHostConfig;
  editor: FakeCodeEditor;
  configs: CodeEditorHostConfig[];
}) {
  configs.push(config);
  useEffect(() => {
    const latest = configs.at(-1);
    if (editor.failingViews > 0) {
      editor.failingViews--;
      latest?.onViewFailed?.();
    } else latest?.onController(editor);
  }, [configs, editor]);
  return <div data-testid="editor" data-editable={String(config.editable)} />;
}

export interface EditorHarness {
  router: PageRouter;
  storage: FakeService<StorageGateway>;
  settings: PreviewSettingsController;
  editor: FakeCodeEditor;
  /** Every config the page built the editor with, the latest last. */
  configs: CodeEditorHostConfig[];
  /** The user changes the text in the editor. */
  type(text: string): void;
  /** The bytes of each write, in order. */
  writes: Uint8Array[];
  /** Replaces what the next reads give. */
  setRead(read: FakeRead): void;
  settle(ms?: number): Promise<void>;
}

let shown: PageRouter | null = null;

/** Closes the last editor shown: its router stops following the browser's history. */
export function closeEditor(): void {
  shown?.dispose();
  shown = null;
  history.replaceState(null, '', '/');
  AppL10n.switchTo(new Intl.Locale('zh'));
}

export type FakeRead = { bytes: Uint8Array; truncated?: boolean; version?: string } | { error: unknown };

/** The real editor page over a fake gateway and a fake native editor, opened from a home page. */
export async function showEditor(
  entry: StorageEntry,
  read: FakeRead,
  options: {
    locale?: 'en' | 'zh';
    dark?: boolean;
    /** Answers each write with the version written; without it writes wait for the test. */
    write?: (bytes: Uint8Array, expectedVersion: string | null) => unknown;
    editor?: FakeCodeEditor;
  } = {},
): Promise<EditorHarness> {
  serviceLocator.reset();
  const writes: Uint8Array[] = [];
  let current = read;
  const storage = new FakeService<StorageGateway>()
    .on('readDocumentLimited', () => {
      if ('error' in current) throw current.error;
      return new DocumentBytes(current.bytes, current.truncated ?? false, current.version ?? null);
    })
    .on('openFile', () => undefined);
  if (options.write !== undefined) {
    const write = options.write;
    storage.on('writeDocumentChecked', (_entry: StorageEntry, bytes: Uint8Array, expected: string | null) => {
      writes.push(bytes);
      return write(bytes, expected);
    });
  }
  serviceLocator.registerSingleton(StorageGateway, storage.service);
  const settings = new PreviewSettingsController(new FakeVaultStore());
  serviceLocator.registerSingleton(PreviewSettingsController, settings);

  const editor = options.editor ?? new FakeCodeEditor();
  const configs: CodeEditorHostConfig[] = [];

  const router = new PageRouter({
    routes: [
      { path: '/home', build: () => <p>home</p> },
      {
        path: '/preview/edit',
        build: (argument) => (
          <TextEditorView
            entry={argument as StorageEntry}
            editorBuilder={(config) => <FakeEditorView config={config} editor={editor} configs={configs} />}
          />
        ),
      },
      { path: '/preview', build: () => <p>preview page</p> },
    ],
    initialLocation: '/home',
    errorHandler: () => '/home',
  });
  shown = router;
  const locale = options.locale ?? 'en';
  // Texts made outside the screen, failure messages among them, follow the language setting.
  AppL10n.switchTo(new Intl.Locale(locale));
  const texts = locale === 'en' ? enUS : zhCN;
  render(
    <ThemeProvider theme={options.dark ? darkThemeFor('blue', texts) : lightThemeFor('blue', texts)}>
      <AppLocalizationsProvider locale={new Intl.Locale(locale)}>
        <SnackMessenger>
          <RouterView router={router} />
        </SnackMessenger>
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  const settle = async (ms = 0) => {
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, ms));
    });
  };
  act(() => {
    void router.push('/preview/edit', entry);
  });
  await waitFor(() => {
    if (document.querySelector('[data-page-path="/preview/edit"] header') === null)
      throw new Error('not yet');
  });
  await settle();
  return {
    router,
    storage,
    settings,
    editor,
    configs,
    writes,
    setRead: (next) => {
      current = next;
    },
    type: (text) => {
      act(() => {
        editor.text = text;
        configs.at(-1)?.onChanged();
      });
    },
    settle,
  };
}
