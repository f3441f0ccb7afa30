// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { AppLocalizationsProvider } from '../../../i18n/app-localizations-context';
import { BatchItemResult, BatchJob } from '../../../models/file-operation-results';
import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';
import { DialogHost, DialogOutlet } from '../../shared/dialog-host';
import { buildRenamePreviews } from '../operations/batch-rename-plan';
import { testEntry } from '../testing/test-entry';
import { BatchJobDialog, batchJobSummary } from './batch-job-dialog';
import { BatchRenameDialog } from './batch-rename-dialog';
import { EntryDetailsDialog } from './entry-details-dialog';
import { EntryNameDialog } from './entry-name-dialog';
import { FolderPickerDialog } from './folder-picker-dialog';
import { folderPickerContentSize } from './folder-picker-size';
import { ZipNameDialog } from './zip-name-dialog';

/**
 * Used where a test calls the summary or preview functions directly. Rendered dialogs take their
 * texts from the English provider in open().
 */
const en = new AppLocalizationsEn();

// Unmounts what the test rendered; otherwise a dialog left open would be found by the role queries
// of the next test.
afterEach(cleanup);

/** Opens a dialog the way the screen does and gives its pending result. */
function open<T>(build: (close: (result: T | null) => void) => ReactNode) {
  // Each call builds its own host, so a pending result cannot leak from one test to another.
  const host = new DialogHost();
  render(
    <AppLocalizationsProvider locale={new Intl.Locale('en')}>
      <DialogOutlet host={host} />
    </AppLocalizationsProvider>,
  );
  // Assigned inside the act callback, which runs synchronously, hence the definite assignment
  // mark. Wrapping show in act makes React draw the dialog before the caller's first query.
  let result!: Promise<T | null>;
  act(() => {
    result = host.show(build);
  });
  return { host, result };
}

/**
 * Works for dialogs with a single text box, because getByRole throws when it finds several. The
 * batch rename tests look their fields up by label instead.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would; it does not send single
 * keystrokes.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Throws when there is no such button, so tests that expect its absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const dialogOpen = () => screen.queryByRole('dialog') !== null;

describe('EntryNameDialog', () => {
  // The result type is string, with null standing for a cancelled dialog.
  const openNameDialog = (initialName = '') =>
    open<string>((close) => (
      <EntryNameDialog title="New folder" label="Folder name" initialName={initialName} onClose={close} />
    ));

  it('returns the name without surrounding spaces', async () => {
    const { result } = openNameDialog();
    type('  Photos  ');
    fireEvent.click(button('OK'));
    await expect(result).resolves.toBe('Photos');
  });

  // Submits the form itself without touching the OK button, which is a separate way into the same
  // confirmation. The unchanged initial name is accepted as a result.
  it('the keyboard done action confirms too', async () => {
    const { result } = openNameDialog('old.txt');
    expect(field().value).toBe('old.txt');
    fireEvent.submit(field().closest('form')!);
    await expect(result).resolves.toBe('old.txt');
  });

  // The third case shows that the check ignores surrounding spaces: " .. " is refused just like
  // "..". The fourth has its own message, so the two kinds of refusal stay distinguishable.
  it.each([
    ['', 'Enter a valid name'],
    ['   ', 'Enter a valid name'],
    [' .. ', 'Enter a valid name'],
    ['a/b', 'Name cannot contain path or control characters'],
  ])('refuses %j with "%s" and stays open', async (text, message) => {
    openNameDialog();
    type(text);
    fireEvent.click(button('OK'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(dialogOpen()).toBe(true);
  });

  // Uses the same text that is refused on confirming, so the missing message can be put down to
  // the missing confirmation.
  it('checks only when confirming, not while typing', () => {
    openNameDialog();
    type('a/b');
    expect(screen.queryByText('Name cannot contain path or control characters')).toBeNull();
  });

  // Of 130 characters entered at once 120 remain, and the counter reports the shortened text
  // rather than the attempted length.
  it('accepts at most 120 characters and shows the count', () => {
    openNameDialog();
    type('x'.repeat(130));
    expect(field().value).toHaveLength(120);
    expect(screen.getByText('120/120')).toBeTruthy();
  });

  // The field holds a valid name here, which shows that null comes from the way the dialog was
  // closed and not from its content.
  it('cancelling returns nothing whatever the field holds', async () => {
    const { result } = openNameDialog();
    type('Photos');
    fireEvent.click(button('Cancel'));
    await expect(result).resolves.toBeNull();
    expect(dialogOpen()).toBe(false);
  });
});

describe('ZipNameDialog', () => {
  const openZip = (initialName: string) =>
    open<string>((close) => <ZipNameDialog initialName={initialName} onClose={close} />);

  // One trailing extension is taken off in any case and a lowercase one put back, so Report.ZIP
  // becomes Report.zip. A name of just "zip" has no dot and is kept, giving zip.zip, while
  // a.zip.zip loses and regains its last part alone.
  it.each([
    ['photos.zip', 'photos.zip'],
    ['Report.ZIP', 'Report.zip'],
    ['  notes  ', 'notes.zip'],
    ['ab', 'ab.zip'],
    ['zip', 'zip.zip'],
    ['a.zip.zip', 'a.zip.zip'],
  ])('%j gives %s', async (text, fileName) => {
    const { result } = openZip('');
    type(text);
    fireEvent.click(button('Compress'));
    await expect(result).resolves.toBe(fileName);
  });

  // The field shows "many" because the suffix is drawn beside it; confirming without an edit must
  // give back the proposed name exactly.
  it('starts with the proposed name without its extension, which the result gets back', async () => {
    const { result } = openZip('many.zip');
    expect(field().value).toBe('many');
    fireEvent.click(button('Compress'));
    await expect(result).resolves.toBe('many.zip');
  });

  // With the extension removed nothing is left, so the name counts as empty. Cancelling afterwards
  // shows that the refusal had left the result pending.
  it('refuses the bare extension', async () => {
    const { result } = openZip('photos.zip');
    type('.zip');
    fireEvent.click(button('Compress'));
    expect(await screen.findByText('Enter a valid name')).toBeTruthy();
    fireEvent.click(button('Cancel'));
    await expect(result).resolves.toBeNull();
  });

  // 116 characters plus the four of ".zip" make 120, the same limit the entry name dialog sets for
  // a full name.
  it('shows the title, the label and the fixed suffix, and stops at 116 characters', () => {
    openZip('photos.zip');
    expect(screen.getByText('Compress to ZIP')).toBeTruthy();
    expect(screen.getByLabelText('Archive name')).toBeTruthy();
    expect(screen.getByText('.zip')).toBeTruthy();
    type('y'.repeat(200));
    expect(field().value).toHaveLength(116);
  });
});

/**
 * The picker calls listChildren and nothing else on its storage, so the cast from a one-method
 * object is enough.
 */
function fakeStorage(list: (folder: StorageEntry) => Promise<StorageEntry[]>): StorageGateway {
  return { listChildren: vi.fn(list) } as unknown as StorageGateway;
}

describe('FolderPickerDialog', () => {
  // The picker tells folders apart by documentId, so the fakes below decide by id which listing to
  // return and exclusions are given as ids.
  const root = testEntry({ name: 'Phone', isDirectory: true, documentId: '/' });
  const music = testEntry({ name: 'music', isDirectory: true, documentId: '/music' });
  const alpha = testEntry({ name: 'Alpha', isDirectory: true, documentId: '/Alpha' });
  const locked = testEntry({ name: 'Moving', isDirectory: true, documentId: '/Moving' });
  const file = testEntry({ name: 'a.txt', documentId: '/a.txt' });

  // By default the validator accepts each destination and nothing is excluded, so a test passes
  // just the part it is about.
  const openPicker = (
    storage: StorageGateway,
    validator: (path: readonly StorageEntry[]) => string | null = () => null,
    excluded: string[] = [],
  ) =>
    open<StorageEntry[]>((close) => (
      <FolderPickerDialog
        storage={storage}
        root={root}
        selectedCount={2}
        validator={validator}
        excludedIds={new Set(excluded)}
        onClose={close}
      />
    ));

  // The storage replies in the order music, a.txt, Moving, Alpha, so the expected order has to
  // come from the picker. The text of the locked row is its name and the reason run together, as
  // textContent joins both lines.
  it('lists only folders, sorted without regard to case, and locks the selected ones', async () => {
    openPicker(
      fakeStorage(async () => [music, file, locked, alpha]),
      () => null,
      ['/Moving'],
    );
    const rows = await screen.findAllByRole('button', { name: /Alpha|music|Moving/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      'Alpha',
      'MovingSelected item cannot be the destination',
      'music',
    ]);
    expect(screen.queryByText('a.txt')).toBeNull();
    // List rows are not native button elements, so their disabled state shows in the ARIA
    // attribute and not in a disabled property.
    expect(rows[1].getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('2 selected')).toBeTruthy();
  });

  // A path of length 1 is the root alone, here playing the folder the selection already lies in.
  it('on the source folder: the check in the error colour, Move here disabled, no subfolders', async () => {
    openPicker(
      fakeStorage(async () => []),
      (path) => (path.length === 1 ? 'Destination is the same as the source' : null),
    );
    expect(await screen.findByText('No subfolders')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Destination is the same as the source');
    expect(button('Move here').disabled).toBe(true);
  });

  // The validator objects to the root but not to what lies below it, so the status text must
  // change after the step into music. The result holds both folders, not just the chosen one.
  it('opens a folder, states the destination and returns the whole stack', async () => {
    const storage = fakeStorage(async (folder) => (folder.documentId === '/' ? [music] : []));
    const { result } = openPicker(storage, (path) => (path.length === 1 ? 'same' : null));
    fireEvent.click(await screen.findByRole('button', { name: 'music' }));
    expect(await screen.findByText('No subfolders')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Will move to: Phone / music');
    fireEvent.click(button('Move here'));
    const path = await result;
    expect(path?.map((folder) => folder.documentId)).toEqual(['/', '/music']);
  });

  // Inside music the listing is empty, so the one button of that name is its breadcrumb. After Up
  // the crumb is gone and the same name finds the row in the root's list. Up itself disappears
  // because the stack is back to one folder.
  it('Up and the crumbs go back; the current crumb is disabled', async () => {
    const storage = fakeStorage(async (folder) => (folder.documentId === '/' ? [music] : []));
    openPicker(storage);
    fireEvent.click(await screen.findByRole('button', { name: 'music' }));
    await screen.findByText('No subfolders');
    expect(button('music').disabled).toBe(true);
    fireEvent.click(button('Up'));
    expect(await screen.findByRole('button', { name: 'music' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Up' })).toBeNull();
  });

  it('a failed listing shows its text with Retry; a later success clears it', async () => {
    // Read on each listing, so switching it between two calls makes the retry succeed against the
    // same storage object.
    let fail = true;
    const storage = fakeStorage(async () => {
      if (fail) throw new PlatformException('io_error', 'Disk unplugged');
      return [alpha];
    });
    openPicker(storage);
    expect(await screen.findByText('Disk unplugged')).toBeTruthy();
    // The folder stays a valid destination even though its subfolders could not be read.
    expect(button('Move here').disabled).toBe(false);
    fail = false;
    fireEvent.click(button('Retry'));
    expect(await screen.findByRole('button', { name: 'Alpha' })).toBeTruthy();
    expect(screen.queryByText('Disk unplugged')).toBeNull();
  });

  // The message is read when the listing is called, so the second failure carries a different text
  // and a stale first one would be noticed.
  it('Retry that fails again replaces the text', async () => {
    let message = 'first';
    openPicker(
      fakeStorage(async () => {
        throw new PlatformException('io_error', message);
      }),
    );
    await screen.findByText('first');
    message = 'second';
    fireEvent.click(button('Retry'));
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  // The resolve function is kept so that the reply can be sent after the dialog has gone.
  // Disposing the host settles the pending result with null, as a cancel would.
  it('a listing that returns after the dialog closed is dropped', async () => {
    let reply!: (entries: StorageEntry[]) => void;
    const { host, result } = openPicker(fakeStorage(() => new Promise((resolve) => (reply = resolve))));
    act(() => host.dispose());
    await expect(result).resolves.toBeNull();
    await act(async () => reply([alpha]));
    expect(screen.queryByText('Alpha')).toBeNull();
  });

  // Width is the screen less 80, held within 200 to 440, and height the screen less 200, within
  // 160 to 480. For 390×844 that is 310 and 644, the latter cut to 480; for 100×100 it is 20 and
  // -100, both raised to their minimum.
  it.each([
    [300, 400, 220, 200],
    [1000, 1000, 440, 480],
    [100, 100, 200, 160],
    [390, 844, 310, 480],
  ])('a %d×%d screen gives %d×%d content', (width, height, w, h) => {
    expect(folderPickerContentSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('BatchRenameDialog', () => {
  const entries = [testEntry({ name: 'a.jpg' }), testEntry({ name: 'b.png' }), testEntry({ name: 'c' })];

  // A job without items stands for a run that took place; null stands for a controller that
  // refused to start one.
  function openRename(job: BatchJob | null = new BatchJob('rename', [])) {
    const runBatchRename = vi.fn(async () => job);
    // Previews come from the real plan function, so these tests cover the dialog's rules together
    // with the names they produce. Just the run itself is faked.
    const controller = {
      previewRename: (plan: Parameters<typeof buildRenamePreviews>[1]) =>
        buildRenamePreviews(entries, plan, en),
      runBatchRename,
    };
    const opened = open<void>((close) => (
      <BatchRenameDialog controller={controller} onClose={() => close(null)} />
    ));
    return { ...opened, runBatchRename };
  }

  const fieldNamed = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const typeInto = (label: string, text: string) =>
    fireEvent.change(fieldNamed(label), { target: { value: text } });
  // Reads the primary line of each row alone, so a problem shown elsewhere in the row does not get
  // into the compared titles.
  const previewTitles = () =>
    within(screen.getByRole('list', { name: 'Preview' }))
      .getAllByRole('listitem')
      .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);

  // A replacement has nothing to act on while the search text is empty, so it does not count as a
  // rule.
  it('starts without previews and with Rename disabled; a replacement alone changes nothing', () => {
    openRename();
    expect(screen.getByText('Enter rename rules')).toBeTruthy();
    expect(button('Rename').disabled).toBe(true);
    typeInto('Replace with', 'x');
    expect(screen.getByText('Enter rename rules')).toBeTruthy();
  });

  // Numbering starts at 1 by default, and the Home key takes the slider to its minimum, here 0,
  // which shifts each row down by one. The entry named c has no extension and gets none.
  it('numbering previews 001… with extensions; the slider moves the start', () => {
    openRename();
    fireEvent.click(screen.getByRole('switch', { name: 'Use numbering (replace names)' }));
    expect(previewTitles()).toEqual(['a.jpg → 001.jpg', 'b.png → 002.png', 'c → 003']);
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Start number' }), { key: 'Home' });
    expect(previewTitles()).toEqual(['a.jpg → 000.jpg', 'b.png → 001.png', 'c → 002']);
    expect(button('Rename').disabled).toBe(false);
  });

  // The suffix goes before the extension, giving a_.jpg. Once it is cleared, a.jpg maps to itself
  // yet its row stays, because the search rule is still set. The c that becomes a does not clash
  // with a.jpg, as the extensions differ.
  it('every rule change rebuilds the rows at once', () => {
    openRename();
    typeInto('Find text', 'c');
    typeInto('Replace with', 'a');
    typeInto('Suffix', '_');
    expect(previewTitles()).toEqual(['a.jpg → a_.jpg', 'b.png → b_.png', 'c → a_']);
    typeInto('Suffix', '');
    expect(previewTitles()).toEqual(['a.jpg → a.jpg', 'b.png → b.png', 'c → a']);
  });

  // With the prefix the names become p_x1.txt and p_X1.txt, which differ in case alone and still
  // count as duplicates. The message gives the first entry's old name, not its new one.
  it('shows "Duplicate of" with the first entry\'s name and blocks the run', () => {
    const twins = [testEntry({ name: 'x1.txt' }), testEntry({ name: 'X1.txt', documentId: '/X1b.txt' })];
    const controller = {
      previewRename: (plan: Parameters<typeof buildRenamePreviews>[1]) =>
        buildRenamePreviews(twins, plan, en),
      runBatchRename: vi.fn(async () => null),
    };
    open<void>((close) => <BatchRenameDialog controller={controller} onClose={() => close(null)} />);
    typeInto('Prefix', 'p_');
    expect(screen.getByText('Duplicate of x1.txt')).toBeTruthy();
    expect(button('Rename').disabled).toBe(true);
  });

  // The dialog's own result says no more than that it closed. The outcome of the job, one success
  // and one failure here, appears in a second dialog, which is why the test waits for its title.
  it('after Rename the dialog closes and the result dialog lists every entry', async () => {
    const job = new BatchJob('rename', [
      new BatchItemResult('/files/r/a.jpg', 'a.jpg', 'success'),
      new BatchItemResult('/files/r/b.png', 'b.png', 'failed', 'Disk full'),
    ]);
    const { result, runBatchRename } = openRename(job);
    typeInto('Prefix', 'new_');
    fireEvent.click(button('Rename'));
    await expect(result).resolves.toBeNull();
    expect(runBatchRename).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Batch rename · 1 succeeded · 1 failed')).toBeTruthy();
    expect(screen.getByText('Disk full')).toBeTruthy();
  });

  it('when the controller refuses (busy), the dialog closes and no result dialog opens', async () => {
    const { result } = openRename(null);
    typeInto('Prefix', 'new_');
    fireEvent.click(button('Rename'));
    await expect(result).resolves.toBeNull();
    expect(dialogOpen()).toBe(false);
  });

  // The run stays pending until finish is called, which holds the dialog in its busy state long
  // enough to click Rename a second time.
  it('runs at most once: both buttons are disabled while it runs', async () => {
    let finish!: (job: BatchJob | null) => void;
    const controller = {
      previewRename: (plan: Parameters<typeof buildRenamePreviews>[1]) =>
        buildRenamePreviews(entries, plan, en),
      runBatchRename: vi.fn(() => new Promise<BatchJob | null>((resolve) => (finish = resolve))),
    };
    open<void>((close) => <BatchRenameDialog controller={controller} onClose={() => close(null)} />);
    typeInto('Prefix', 'new_');
    fireEvent.click(button('Rename'));
    expect(button('Rename').disabled).toBe(true);
    expect(button('Cancel').disabled).toBe(true);
    fireEvent.click(button('Rename'));
    expect(controller.runBatchRename).toHaveBeenCalledTimes(1);
    // Lets the run end inside act, so the state updates that follow are applied before the test is
    // over.
    await act(async () => finish(null));
  });
});

describe('EntryDetailsDialog', () => {
  // The entry decides whether the details function is asked at all; the location is shown just as
  // it is passed in.
  const openDetails = (entry: StorageEntry, details: () => Promise<Record<string, unknown>>) =>
    open<void>((close) => (
      <EntryDetailsDialog
        controller={{ videoDetails: details }}
        entry={entry}
        location="Phone / Music"
        onClose={() => close(null)}
      />
    ));

  // Relies on a row placing its value directly after its label. Changing that structure in the
  // dialog would break these tests without any change in what the user sees.
  const detailValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

  it('a folder shows a dash for its size and no video rows', async () => {
    openDetails(testEntry({ name: 'Music', isDirectory: true }), async () => ({}));
    // The empty async act lets settled promises and their updates run, so the absence of the video
    // rows is checked after an answer could have landed.
    await act(async () => {});
    expect(detailValue('Size')).toBe('—');
    expect(detailValue('Location')).toBe('Phone / Music');
    expect(detailValue('Modified')).toBe('2024/03/07 09:05');
    expect(screen.queryByText('Duration')).toBeNull();
  });

  // A size of 2560 divided by 1024 gives the 2.5 KB expected here. The missing time must give the
  // unknown text instead of a date.
  it('a file without a modification time reads Unknown', () => {
    openDetails(testEntry({ name: 'a.txt', size: 2560, lastModified: null }), async () => ({}));
    expect(detailValue('Size')).toBe('2.5 KB');
    expect(detailValue('Modified')).toBe('Unknown');
  });

  // The first check runs before the promise has settled and sees the fallback. Afterwards 65400.7
  // milliseconds are cut to 65 whole seconds, shown as 01:05.
  it('a video shows its duration and dimensions once known', async () => {
    openDetails(testEntry({ name: 'clip.mp4' }), async () => ({
      durationMs: 65_400.7,
      width: 1920,
      height: 1080,
    }));
    expect(detailValue('Duration')).toBe('Unknown');
    await act(async () => {});
    expect(detailValue('Duration')).toBe('01:05');
    expect(detailValue('Dimensions')).toBe('1920 × 1080');
  });

  // In the second case the width is known, but a size needs both numbers, so the row must not show
  // 640 alone.
  it.each([
    ['fails', () => Promise.reject(new Error('no metadata'))],
    ['lacks a height', async () => ({ durationMs: 1000, width: 640 })],
  ])('a video whose metadata %s reads Unknown where it must', async (_, details) => {
    openDetails(testEntry({ name: 'clip.mp4' }), details);
    await act(async () => {});
    expect(detailValue('Dimensions')).toBe('Unknown');
  });
});

describe('batch results', () => {
  // Makes one item per status, in order, with the index in its id and name and with no message.
  const job = (kind: 'delete' | 'move' | 'rename', ...statuses: BatchItemResult['status'][]) =>
    new BatchJob(
      kind,
      statuses.map((status, i) => new BatchItemResult(`/files/r/${i}`, `item ${i}`, status)),
    );

  // Finished jobs show the success count even when it is 0, while failures and kept sources appear
  // when there are some. With items still pending the summary turns into progress: 3 done of 10
  // gives 3/10 in both languages.
  it.each([
    [job('delete', 'success', 'success', 'success', 'success'), '4 succeeded', '成功 4'],
    [
      job('move', 'success', 'success', 'success', 'failed', 'copiedSourceKept'),
      '3 succeeded · 1 failed · 1 source kept',
      '成功 3 · 失败 1 · 源未删除 1',
    ],
    [job('delete', 'failed', 'failed'), '0 succeeded · 2 failed', '成功 0 · 失败 2'],
    [
      job(
        'rename',
        'success',
        'success',
        'success',
        'pending',
        'pending',
        'pending',
        'pending',
        'pending',
        'pending',
        'pending',
      ),
      '3/10',
      '3/10',
    ],
  ])('summary %#', async (batchJob, english, chinese) => {
    const { AppLocalizationsZh } = await import('../../../../l10n/app-localizations-zh');
    expect(batchJobSummary(batchJob, en)).toBe(english);
    expect(batchJobSummary(batchJob, new AppLocalizationsZh())).toBe(chinese);
  });

  it('titles the dialog with the kind and the summary and lists each item with its status', () => {
    const moved = job('move', 'success', 'copiedSourceKept');
    // The message is set afterwards because the job helper takes statuses alone.
    moved.items[1].message = 'Copied; source was not deleted';
    open<void>((close) => <BatchJobDialog job={moved} onClose={() => close(null)} />);
    expect(screen.getByText('Batch move · 1 succeeded · 1 source kept')).toBeTruthy();
    const rows = screen.getAllByRole('listitem');
    // The status is read from a data attribute, so the check does not depend on icons or colours.
    expect(rows.map((row) => row.getAttribute('data-status'))).toEqual(['success', 'copiedSourceKept']);
    expect(within(rows[1]).getByText('Copied; source was not deleted')).toBeTruthy();
    fireEvent.click(button('Close'));
    expect(dialogOpen()).toBe(false);
  });
});
