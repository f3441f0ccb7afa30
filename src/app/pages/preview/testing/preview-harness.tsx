/*
 * Mounts the preview page for a test, over a fake storage gateway and vault store, with Markdown
 * parsed and code coloured in the test's own thread by default. The fakes must be in the service
 * locator before anything renders, because the views look their gateways up there. The page is
 * then pushed over a home page, and the harness is handed back once the view's header is drawn and
 * its first load has had time to finish. From there a test steers through setRead and settle, and
 * checks the router, storage calls, settings and vault.
 */
import { enUS, zhCN } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, waitFor } from '@testing-library/react';
import { PageRouter } from '../../../../platform/navigation/page-router';
import { RouterView, useRouter } from '../../../../platform/navigation/router-view';
import { serviceLocator } from '../../../di/service-locator';
import { AppLocalizationsProvider } from '../../../i18n/app-localizations-context';
import { FakeVaultStore } from '../../../i18n/testing/fake-vault-store';
import { DocumentBytes } from '../../../models/document-bytes';
import type { StorageEntry } from '../../../models/storage-entry';
import { VaultPreferences } from '../../../models/vault-preferences';
import { colourCode } from '../../../preview/code/colour-code';
import type { CodeColourer } from '../../../preview/code/colour-code-in-worker';
import { parseMarkdownInThread } from '../../../preview/markdown/markdown-parser';
import { ArchiveGateway } from '../../../services/archive-gateway';
import { ScreenPictureGateway } from '../../../services/screen-picture-gateway';
import { StorageGateway } from '../../../services/storage-gateway';
import { SnackMessenger } from '../../../snack-messenger';
import { darkThemeFor, lightThemeFor } from '../../../theme/app-theme';
import { FakeService } from '../../home/testing/fake-home-services';
import { CodeColourerProvider } from '../code/code-colourer-context';
import { FilePreviewPage } from '../file-preview-page';
import { MarkdownParserProvider } from '../markdown/markdown-parser-context';
import { PreviewSettingsController } from '../preview-settings-controller';

/** What a read gives: the file's bytes (cut short when `truncated`), or a failure to throw. */
export type FakeRead = { bytes: Uint8Array; truncated?: boolean } | { error: unknown };

/**
 * Takes the editor's place at /preview/edit. Its pop ends the wait of the edit flow's push, after
 * which the view reads the file again.
 */
function EditorStandIn() {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.pop()}>
      close editor
    </button>
  );
}

export interface PreviewHarness {
  router: PageRouter;
  storage: FakeService<StorageGateway>;
  /**
   * The same instance the page finds in the locator, so a setting changed here reaches the open
   * view.
   */
  settings: PreviewSettingsController;
  vault: FakeVaultStore;
  /** Replaces what the next reads give. */
  setRead(read: FakeRead): void;
  /** Lets pending loads, lazy views and timers settle. */
  settle(ms?: number): Promise<void>;
}

/** The real preview page over fake services, opened from a home page as the app opens it. */
const inThreadParsing = { parse: parseMarkdownInThread, prepare: () => () => {} };

export async function showPreview(
  entry: StorageEntry,
  read: FakeRead,
  options: {
    preferences?: VaultPreferences;
    locale?: 'en' | 'zh';
    dark?: boolean;
    archive?: FakeService<ArchiveGateway>;
    screenPictures?: FakeService<ScreenPictureGateway>;
    colourer?: CodeColourer;
    /** More storage methods answered at once, by name. */
    handlers?: Record<string, (...args: never[]) => unknown>;
  } = {},
): Promise<PreviewHarness> {
  // Starts from an empty locator, so this preview cannot find services registered for an earlier
  // one.
  serviceLocator.reset();
  // The read handler closes over this variable, so setRead changes later reads without registering
  // the handler again.
  let current = read;
  const storage = new FakeService<StorageGateway>()
    .on('readDocumentLimited', () => {
      // Thrown unwrapped, since the wording of the error view depends on the kind of error and its
      // code.
      if ('error' in current) throw current.error;
      return new DocumentBytes(current.bytes, current.truncated ?? false);
    })
    .on('openFile', () => undefined);
  // The names are plain strings, so a misspelt method still compiles.
  for (const [method, handler] of Object.entries(options.handlers ?? {})) storage.on(method, handler);
  serviceLocator.registerSingleton(StorageGateway, storage.service);
  const vault = new FakeVaultStore(options.preferences ?? new VaultPreferences());
  const settings = new PreviewSettingsController(vault);
  // Loaded before the first render, so the page opens with the test's preferences already in
  // place, such as a font size of 32.
  await settings.load();
  serviceLocator.registerSingleton(PreviewSettingsController, settings);
  // Without the option nothing is registered, so a test whose view asks for this gateway has to
  // pass one.
  if (options.archive !== undefined)
    serviceLocator.registerSingleton(ArchiveGateway, options.archive.service);
  if (options.screenPictures !== undefined)
    serviceLocator.registerSingleton(ScreenPictureGateway, options.screenPictures.service);

  // The home page stays beneath the pushed preview, which gives Back a page to return to.
  const router = new PageRouter({
    routes: [
      { path: '/home', build: () => <p>home</p> },
      { path: '/preview', build: (argument) => <FilePreviewPage entry={argument as StorageEntry} /> },
      { path: '/preview/edit', build: () => <EditorStandIn /> },
    ],
    initialLocation: '/home',
    errorHandler: () => '/home',
  });
  const locale = options.locale ?? 'en';
  const texts = locale === 'en' ? enUS : zhCN;
  const theme = options.dark ? darkThemeFor('blue', texts) : lightThemeFor('blue', texts);
  const colourer: CodeColourer = options.colourer ?? ((text, language) => colourCode(text, language));
  render(
    <ThemeProvider theme={theme}>
      <AppLocalizationsProvider locale={new Intl.Locale(locale)}>
        <SnackMessenger>
          <CodeColourerProvider value={colourer}>
            <MarkdownParserProvider value={inThreadParsing}>
              <RouterView router={router} />
            </MarkdownParserProvider>
          </CodeColourerProvider>
        </SnackMessenger>
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  // Waits five timer turns of ms each, so settle(60) takes at least 300 ms. Several turns are
  // needed because one step can start the next, as when a finished load draws a view that has work
  // of its own. Inside act, the state updates made meanwhile are applied before it returns.
  const settle = async (ms = 0) => {
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, ms));
    });
  };
  // The push is not awaited: its promise ends when the page is popped, so waiting for it here
  // would hang.
  await act(async () => {
    void router.push('/preview', entry);
  });
  // The view is fetched on first use; its top bar shows once it is there.
  // Compiling a view for the first time can take a while when many test files run at once.
  await waitFor(
    () => {
      // waitFor calls this again for as long as it throws.
      if (document.querySelector('[data-page-path="/preview"] header') === null) throw new Error('not yet');
    },
    { timeout: 15_000 },
  );
  // The header can be there while the content is still loading, so the first load gets at least 50
  // ms more.
  await settle(10);
  return {
    router,
    storage,
    settings,
    vault,
    // Changes only the reads still to come; what is on screen stays until Retry or a closed editor
    // loads again.
    setRead: (next) => {
      current = next;
    },
    settle,
  };
}
