// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationHistory } from '../../../../platform/navigation/navigation-history';
import { PageRouter } from '../../../../platform/navigation/page-router';
import { RouterView } from '../../../../platform/navigation/router-view';
import { FakeBrowserWindow } from '../../../../platform/navigation/testing/fake-browser-window';
import { AppLocalizationsProvider } from '../../../i18n/app-localizations-context';
import { AppBuildInfo } from '../../../models/app-build-info';
import { UpdatePackage } from '../../../models/update/update-package';
import type { GitHubUpdateApi } from '../../../services/update/github-update-api';
import type { UpdateFiles } from '../../../services/update/update-files';
import type { UpdateInstallerService } from '../../../services/update/update-installer-service';
import { SnackMessenger } from '../../../snack-messenger';
import { DialogHost, DialogOutlet } from '../../shared/dialog-host';
import { showUpdateDialog } from './show-update-dialog';
import { UpdateController } from './update-controller';

/**
 * Both are replaced by each call of show, which has to come first in a test: dismiss drives win,
 * settle waits on router, and the clean-up disposes whichever router was assigned last.
 */
let router: PageRouter;
let win: FakeBrowserWindow;

function offer(fields: Partial<UpdatePackage> = {}): UpdatePackage {
  // The caller's fields are spread last, so an explicit null also wins over a default: offer({
  // size: null }) gives a package of unknown size, not one of 1,258,291 bytes. That default
  // divided by 1,048,576 is just about 1.2, which is the "1.2 MB" expected further down.
  const { version, url, size, sha256, force, notes } = {
    version: '1.2.0',
    url: 'https://example.org/b.apk',
    size: 1_258_291,
    sha256: '',
    force: false,
    notes: '',
    ...fields,
  };
  return new UpdatePackage(version, url, size, sha256, force, notes);
}

/** A controller whose operations the test plays; only its values are real. */
function idleController(): UpdateController {
  // The services are empty objects, so an operation that reaches one of them throws a TypeError. A
  // test that presses a button leading to a service must therefore replace the controller's method
  // with a spy first, as the Settings test does.
  return new UpdateController(
    {} as GitHubUpdateApi,
    {} as UpdateInstallerService,
    new AppBuildInfo('1.0.0', 1),
    {} as UpdateFiles,
  );
}

/**
 * Mounts a one-route app whose page is the dialog outlet, opens the dialog in it and returns once
 * the dialog is on screen. A phase that should be visible from the first render has to be set on
 * the controller before this call.
 */
async function show(offered: UpdatePackage, controller = idleController(), language = 'en') {
  const dialogs = new DialogHost();
  win = new FakeBrowserWindow();
  router = new PageRouter(
    {
      routes: [{ path: '/home', build: () => <DialogOutlet host={dialogs} /> }],
      initialLocation: '/home',
      errorHandler: () => '/home',
    },
    new NavigationHistory(win as unknown as Window),
  );
  render(
    <AppLocalizationsProvider locale={new Intl.Locale(language)}>
      <SnackMessenger>
        <RouterView router={router} />
      </SnackMessenger>
    </AppLocalizationsProvider>,
  );
  let closed = false;
  // The promise settles only when the dialog closes, so awaiting it here would hang the test. The
  // flag records the closing instead, and isClosed reads it through a function because a plain
  // boolean would be copied while still false.
  void showUpdateDialog(dialogs, controller, offered).then(() => {
    closed = true;
  });
  await screen.findByRole('dialog');
  await settle();
  return { controller, isClosed: () => closed };
}

/**
 * Lets pending promises, timers and navigation finish inside act, so that the renders they cause
 * are applied before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // One round is not enough where a step starts another, such as a click whose awaited result
    // closes the dialog and then shows a message. Each round gives the event loop one turn and
    // then waits for the router.
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.settled();
    }
  });
}

/**
 * Lists the labels in document order, so toEqual checks the order and the absence of further
 * buttons as well as the texts. The search is limited to the dialog, which keeps buttons elsewhere
 * on the page out of the list.
 */
const buttons = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => `${button.textContent}${(button as HTMLButtonElement).disabled ? ' (disabled)' : ''}`);

// The screen has the dialog's code by the time a release is offered; a cold test run would not.
beforeAll(() => import('./update-dialog'));

afterEach(() => {
  router.dispose();
  // Unmounting matters because getByRole throws on several matches: a dialog left over from one
  // test would break the lookups of the next.
  cleanup();
});

describe('the update dialog', () => {
  // Each row holds a name, the package fields that differ from the defaults, a function putting
  // the controller into a phase, and the labels expected. The rows follow the branches of
  // UpdateDialogButtons, where the first match wins.
  it.each<[string, Partial<UpdatePackage>, (c: UpdateController) => void, string[]]>([
    ['ready', {}, () => {}, ['Later', 'Update now']],
    ['ready, forced', { force: true }, () => {}, ['Update now']],
    [
      'after a failed download',
      {},
      (c) => {
        c.error.value = 'Download failed, please retry';
      },
      ['Later', 'Retry'],
    ],
    [
      'needing the install permission',
      {},
      (c) => {
        c.permissionRequired.value = true;
        // The error is set along with the permission flag to show which one decides: the
        // permission branch is tested earlier, so the last label is "Retry install" and not the
        // plain "Retry" an error alone would give.
        c.error.value = 'Allow Brimlock to install unknown apps, then retry';
      },
      ['Later', 'Settings', 'Retry install'],
    ],
    [
      'needing the install permission, forced',
      { force: true },
      (c) => {
        // Forcing removes only "Later"; the two buttons that help the update along stay.
        c.permissionRequired.value = true;
      },
      ['Settings', 'Retry install'],
    ],
    [
      'where the device has no installer',
      {},
      (c) => {
        // A kept package outranks the error too, so no "Retry" appears. What is left is "Later"
        // alone.
        c.error.value = 'This device has no package installer';
        c.packageKeptAt.value = '/tmp/updates/brimlock-update.apk';
      },
      ['Later'],
    ],
    [
      'where the device has no installer, forced',
      { force: true },
      (c) => {
        c.error.value = 'This device has no package installer';
        // With a forced package there is no "Later" to fall back on, so "Continue" takes its
        // place; otherwise the dialog would have no button at all.
        c.packageKeptAt.value = '/tmp/updates/brimlock-update.apk';
      },
      ['Continue'],
    ],
    [
      'downloading',
      {},
      (c) => {
        c.downloading.value = true;
      },
      ['Cancel download'],
    ],
    [
      'verifying',
      {},
      (c) => {
        // Verifying and installing share one disabled button and differ only in its label, so
        // neither phase can be cancelled or put off from here.
        c.verifying.value = true;
      },
      ['Verifying package… (disabled)'],
    ],
    [
      'installing',
      {},
      (c) => {
        c.installing.value = true;
      },
      ['Launching installer… (disabled)'],
    ],
  ])('offers its buttons %s', async (_, fields, phase, expected) => {
    const controller = idleController();
    // Set before rendering, so the first render already shows the phase and no act is needed
    // around the change.
    phase(controller);
    await show(offer(fields), controller);
    expect(buttons()).toEqual(expected);
  });

  it('shows the error under the content, and Retry starts a new download', async () => {
    const controller = idleController();
    controller.error.value = 'Download failed, please retry';
    const start = vi.spyOn(controller, 'startUpdate').mockImplementation(async () => {
      controller.error.value = null;
      return false;
    });
    await show(offer(), controller);
    expect(screen.getByRole('alert').textContent).toBe('Download failed, please retry');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(start).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(buttons()).toEqual(['Later', 'Update now']);
  });

  it('a forced update that cannot be installed here says where the package lies, and lets the user go on', async () => {
    const controller = idleController();
    controller.error.value = 'This device has no package installer';
    controller.packageKeptAt.value = '/home/u/.brimlock/tmp/updates/brimlock-update.apk';
    const { isClosed } = await show(offer({ force: true }), controller);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('This update is required to keep using the app')).toBeTruthy();
    expect(dialog.getByText('/home/u/.brimlock/tmp/updates/brimlock-update.apk')).toBeTruthy();
    // "Continue" runs the same action as "Later", which is why the kept place is expected to be
    // null afterwards as well as the dialog closed.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(isClosed()).toBe(true);
    expect(controller.packageKeptAt.value).toBeNull();
  });

  it('shows the title, the forced warning, the size and the notes as Markdown without HTML or images', async () => {
    await show(
      offer({
        force: true,
        notes:
          '**Faster** lists\n\n<img src="https://example.org/x.png" onerror="alert(1)">\n\n![logo](https://example.org/l.png) [site](https://example.org)',
      }),
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'New version 1.2.0' })).toBeTruthy();
    expect(within(dialog).getByText('This update is required to keep using the app')).toBeTruthy();
    expect(within(dialog).getByText('Package size: 1.2 MB')).toBeTruthy();
    expect(within(dialog).getByText("What's new")).toBeTruthy();
    expect(within(dialog).getByText('Faster').tagName).toBe('STRONG');
    // Finding the tag as readable text shows that the HTML in the notes was printed, not
    // interpreted.
    expect(within(dialog).getByText(/<img src=/)).toBeTruthy();
    // Neither the HTML image nor the Markdown one may become an element, and the link must carry
    // no address the browser could follow by itself.
    expect(dialog.querySelector('img, a[href]')).toBeNull();
    // The link keeps its role and can be clicked, but its handler does nothing: no alert and no
    // snack bar may follow.
    fireEvent.click(within(dialog).getByRole('link', { name: 'site' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });

  it('leaves out the notes heading without notes, and says when the size is unknown', async () => {
    await show(offer({ size: null }));
    expect(screen.queryByText("What's new")).toBeNull();
    expect(screen.getByText('Package size: Size unknown')).toBeTruthy();
  });

  it('speaks Chinese in a Chinese screen', async () => {
    // The notes are given only so that their heading is drawn; with empty notes there would be no
    // such text to look for.
    await show(offer({ notes: 'x' }), idleController(), 'zh');
    expect(screen.getByRole('heading', { name: '发现新版本 1.2.0' })).toBeTruthy();
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(buttons()).toEqual(['稍后再说', '立即更新']);
  });

  it('moves a bar while the length is unknown, then counts the percentage', async () => {
    const controller = idleController();
    controller.downloading.value = true;
    await show(offer(), controller);
    expect(screen.getByText('Preparing download…')).toBeTruthy();
    // While total is null the controller's progress is null as well, and a bar without a value
    // carries no aria-valuenow.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    act(() => {
      // 101 of 200 is 0.505: the text rounds it to 51%, while the bar keeps the exact 50.5.
      controller.total.value = 200;
      controller.received.value = 101;
    });
    expect(screen.getByText('Downloading 51%')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50.5');
    act(() => {
      controller.downloading.value = false;
      controller.verifying.value = true;
    });
    // The text is expected twice, once in the progress area and once as the label of the disabled
    // button.
    expect(within(screen.getByRole('dialog')).getAllByText('Verifying package…')).toHaveLength(2);
  });

  it('closes when the installer launches, clearing the state and telling the screen below', async () => {
    const controller = idleController();
    // Answering true stands for a launched installer, the one result after which the dialog closes
    // by itself.
    vi.spyOn(controller, 'startUpdate').mockResolvedValue(true);
    const reset = vi.spyOn(controller, 'resetDownloadState');
    const shown = await show(offer(), controller);
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    await settle();
    expect(shown.isClosed()).toBe(true);
    expect(reset).toHaveBeenCalledOnce();
    // The message is looked up after the dialog has closed, so it has to be shown by something
    // that outlives the dialog.
    expect(screen.getByText('Installer launched; follow the on-screen steps')).toBeTruthy();
  });

  it('stays open, and keeps the permission request, when Settings is pressed', async () => {
    const controller = idleController();
    controller.permissionRequired.value = true;
    // Replaced because the empty installer has no such method. The spy leaves permissionRequired
    // alone, so the same three buttons must still be there for the user coming back from the
    // settings.
    const settings = vi.spyOn(controller, 'openInstallPermissionSettings').mockResolvedValue();
    const shown = await show(offer(), controller);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(settings).toHaveBeenCalledOnce();
    expect(shown.isClosed()).toBe(false);
    expect(buttons()).toEqual(['Later', 'Settings', 'Retry install']);
  });

  it('closes with Later after clearing the failure state', async () => {
    const controller = idleController();
    controller.error.value = 'Download failed, please retry';
    const shown = await show(offer(), controller);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(shown.isClosed()).toBe(true);
    expect(controller.error.value).toBeNull();
  });

  type Dismissal = 'Back' | 'Escape';
  const dismiss = async (how: Dismissal) => {
    // Back arrives through the navigation history and Escape through the dialog component's own
    // onClose; both must end in the same rule.
    if (how === 'Back') win.back();
    else fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
  };

  // The columns are the way of dismissing, forced, downloading and whether it closes. Only the
  // rows with both flags false close the dialog.
  it.each<[Dismissal, boolean, boolean, boolean]>([
    ['Back', false, false, true],
    ['Escape', false, false, true],
    ['Back', true, false, false],
    ['Escape', true, false, false],
    ['Back', false, true, false],
    ['Escape', false, true, false],
  ])(
    'by %s, forced %s, downloading %s: closes %s, keeping a shown error',
    async (how, force, downloading, closes) => {
      const controller = idleController();
      controller.downloading.value = downloading;
      controller.error.value = 'Download failed, please retry';
      const shown = await show(offer({ force }), controller);
      await dismiss(how);
      expect(shown.isClosed()).toBe(closes);
      // Unlike "Later", dismissing does not reset the controller, so the error survives even in
      // the rows where the dialog closes.
      expect(controller.error.value).toBe('Download failed, please retry');
      // Checked in the refusing rows too: a Back press that the dialog declines must still not set
      // win.left.
      expect(win.left).toBe(false);
    },
  );
});
