// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { testEntry } from '../../home/testing/test-entry';
import { closeEditor, type EditorHarness, FakeCodeEditor, Held, showEditor } from './testing/editor-harness';

/**
 * Takes two-digit hex separated by single spaces, so 'ff fe 61' becomes the three bytes 255, 254,
 * 97.
 */
const fromHex = (text: string) => Uint8Array.from(text.split(' '), (b) => Number.parseInt(b, 16));
/**
 * The inverse of fromHex. Padding keeps a carriage return as '0d' rather than 'd', so expected
 * strings line up byte for byte.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Shared by nearly all the tests, and compared by identity where the preview page must receive
 * this very entry.
 */
const notes = testEntry({ name: 'notes.txt' });
/**
 * Accepts a write and answers null where diskAt, further down, answers with a new version.
 */
const writeOk = () => null;

/**
 * Gives null once the page has left the document, which is how the leaving tests tell that it
 * closed.
 */
const editorPage = () => document.querySelector<HTMLElement>('[data-page-path="/preview/edit"]');
/**
 * Needs the editor page to be present. Dialogs and menu items are looked up through screen
 * instead, because they are not searched for inside the page element.
 */
const page = () => within(editorPage()!);
const button = (name: string) => page().queryByRole('button', { name });
/**
 * A missing button also counts as not enabled, so a false result alone does not prove that the
 * button is there; tests about absence check button() for null.
 */
const enabled = (name: string) => button(name)?.hasAttribute('disabled') === false;
const notices = () =>
  page()
    .queryAllByRole('status')
    .map((band) => band.textContent);
/**
 * Null means that no message is showing.
 */
const snack = () => document.querySelector('.MuiSnackbar-root')?.textContent ?? null;

// The page is unmounted before the locator is reset, since a mounted session fetches its storage
// gateway from the locator when it first needs it.
afterEach(() => {
  closeEditor();
  cleanup();
  serviceLocator.reset();
});

/**
 * Returns once the page has settled, which is not always when the save is over: a question may be
 * open, or a held write may still be waiting. The text has to be changed first, as a click on a
 * disabled Save does nothing.
 */
async function save(harness: EditorHarness): Promise<void> {
  fireEvent.click(button('Save')!);
  await harness.settle();
}

/**
 * The menu items exist only after the options button has been clicked, so the order of the two
 * clicks matters.
 */
async function chooseMenu(harness: EditorHarness, item: string): Promise<void> {
  fireEvent.click(button('Editor options')!);
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
  await harness.settle();
}

describe('TextEditorView loading', () => {
  it('puts the file into an editable editor, clean and without a notice for UTF-8 with LF', async () => {
    const harness = await showEditor(notes, { bytes: utf8('one\ntwo\n') });
    expect(harness.editor.setTexts).toEqual(['one\ntwo\n']);
    expect(screen.getByTestId('editor').dataset.editable).toBe('true');
    expect(notices()).toEqual([]);
    expect(enabled('Save')).toBe(false);
    // Undo does not follow the unsaved mark: it is enabled even though nothing has been typed.
    expect(enabled('Undo')).toBe(true);
  });

  // The notice names the encoding first, then the mark, then CRLF, leaving out what does not
  // apply. In the last row c4 e3 and ba c3 are the two GBK characters 你 and 好, with 0d 0a between
  // them.
  it.each([
    ['UTF-8 with CRLF', utf8('a\r\nb'), 'en', 'Will preserve: UTF-8 · CRLF'],
    ['UTF-8 with a mark', fromHex('ef bb bf 61'), 'en', 'Will preserve: UTF-8 · BOM'],
    [
      'UTF-16LE with a mark and CRLF',
      fromHex('ff fe 61 00 0d 00 0a 00'),
      'en',
      'Will preserve: UTF-16LE · BOM · CRLF',
    ],
    ['GBK with CRLF', fromHex('c4 e3 0d 0a ba c3'), 'zh', '保存时保持：GBK · CRLF'],
  ] as const)('%s says what a save keeps', async (_, bytes, locale, notice) => {
    await showEditor(notes, { bytes }, { locale });
    expect(notices()).toEqual([notice]);
  });

  it('a file cut short at the limit cannot be edited: no editor, no Save, another app instead', async () => {
    // The truncated flag decides here, not the length: 64 characters are few, yet the page must
    // refuse to edit because saving them would cut off the rest of the file.
    const harness = await showEditor(notes, { bytes: utf8('a'.repeat(64)), truncated: true });
    expect(page().getByText('File is too large to edit in the app')).toBeTruthy();
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(button('Save')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: 'Open with another app' }));
    expect(harness.storage.count('openFile')).toBe(1);
  });

  // The channel failure is worded from its code, so its own text 'gone' is not what the user
  // reads.
  it.each([
    ['a channel failure', new PlatformException('not_found', 'gone'), 'File or storage device unavailable'],
    ['any other failure', new Error('broken'), 'Unable to read this file'],
  ])('%s shows the error view, and Retry loads again', async (_, error, message) => {
    const harness = await showEditor(notes, { error });
    expect(page().getByRole('alert').textContent).toContain(message);
    expect(screen.queryByTestId('editor')).toBeNull();
    // Swaps the failing read for a good one before Retry is clicked; otherwise the second load
    // would fail like the first.
    harness.setRead({ bytes: utf8('back again') });
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    await harness.settle();
    // A single entry also shows that the failed load put no text into an editor.
    expect(harness.editor.setTexts).toEqual(['back again']);
  });

  it('a read-only file has no Undo, Redo or Save, a read-only editor, and Revert disabled', async () => {
    // The lack of write access comes from the entry itself, not from a failed save.
    await showEditor(testEntry({ name: 'locked.txt', canWrite: false }), { bytes: utf8('x') });
    expect(button('Undo')).toBeNull();
    expect(button('Redo')).toBeNull();
    expect(button('Save')).toBeNull();
    expect(screen.getByTestId('editor').dataset.editable).toBe('false');
    fireEvent.click(button('Editor options')!);
    // A menu item carries its disabled state in aria-disabled, so the enabled() helper, which
    // reads the disabled attribute of buttons, would not do.
    expect(screen.getByRole('menuitem', { name: 'Revert changes' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('change notices while the loaded text goes into the editor leave the page clean', async () => {
    const editor = new FakeCodeEditor();
    // Keeps setText pending, so the test can act in the middle of the load.
    editor.holdSetText = new Held<void>();
    const harness = await showEditor(notes, { bytes: utf8('loaded') }, { editor });
    // Stands for the change notice an editor sends about text put in by the program. Taking it for
    // typing would mark an untouched file as unsaved.
    harness.type('loaded');
    editor.holdSetText.resolve();
    await harness.settle();
    expect(enabled('Save')).toBe(false);
    // Once the load has finished, a differing text must count as an edit again; ignoring notices
    // for good would fail here.
    harness.type('loaded, then typed');
    expect(enabled('Save')).toBe(true);
  });

  it('a text size changed in the settings reaches the running editor without loading again', async () => {
    const harness = await showEditor(notes, { bytes: utf8('x') });
    await harness.settings.setFontSize(20);
    await harness.settle();
    // The newest config carries the size, while one setText and one read show that neither the
    // state nor the text was made anew.
    expect(harness.configs.at(-1)?.fontSize).toBe(20);
    expect(harness.editor.setTexts).toEqual(['x']);
    expect(harness.storage.count('readDocumentLimited')).toBe(1);
  });
});

describe('TextEditorView saving', () => {
  it('writes a GBK CRLF file in its own form and says so', async () => {
    const harness = await showEditor(notes, { bytes: fromHex('c4 e3 0d 0a ba c3') }, { write: writeOk });
    // The editor works with plain \n. On writing, each becomes 0d 0a again, and 再见 adds d4 d9 bc
    // fb after the second one.
    harness.type('你\n好\n再见');
    await save(harness);
    expect(harness.writes.map(hex)).toEqual(['c4 e3 0d 0a ba c3 0d 0a d4 d9 bc fb']);
    expect(snack()).toContain('Saved');
    expect(enabled('Save')).toBe(false);
  });

  it('an emptied GBK file is written as no bytes', async () => {
    const harness = await showEditor(notes, { bytes: fromHex('c4 e3 ba c3') }, { write: writeOk });
    harness.type('');
    await save(harness);
    // One entry means that one write took place; an empty list would mean that nothing was written
    // at all.
    expect(harness.writes.map(hex)).toEqual(['']);
  });

  // The first row shows the exception's own text, the second replaces it by a localised sentence
  // chosen by code, and the third falls back to a general message because the error did not come
  // from the channel.
  it.each([
    [
      'a channel failure with its own text',
      new PlatformException('disk_full', 'No space left'),
      'No space left',
    ],
    [
      'a file that became read-only',
      new PlatformException('read_only', 'This document is read-only'),
      "This file is read-only and can't be saved",
    ],
    ['any other failure', new Error('socket closed'), 'Save failed, please retry'],
  ])('%s keeps the changes to save again', async (_, error, message) => {
    // Read by the write callback at each call, so the same page can fail first and succeed later.
    let fail = true;
    const harness = await showEditor(
      notes,
      { bytes: utf8('a') },
      {
        write: () => {
          if (fail) throw error;
          return writeOk();
        },
      },
    );
    harness.type('ab');
    await save(harness);
    expect(snack()).toContain(message);
    expect(enabled('Save')).toBe(true);
    fail = false;
    await save(harness);
    // The harness records the refused attempt as well, hence two equal entries: the retry sends
    // the same 'ab' without any further typing.
    expect(harness.writes.map(hex)).toEqual(['61 62', '61 62']);
    expect(enabled('Save')).toBe(false);
  });

  it('text that GBK cannot hold is not written, and the page stays unsaved', async () => {
    const harness = await showEditor(notes, { bytes: fromHex('c4 e3 ba c3') }, { write: writeOk });
    harness.type('你好\ud800');
    await save(harness);
    expect(snack()).toContain("Can't save using GBK encoding; edit with another app");
    // Encoding fails before storage is called, so the file on disk stays as it was.
    expect(harness.storage.count('writeDocumentChecked')).toBe(0);
    expect(enabled('Save')).toBe(true);
  });

  it('text typed while a save runs stays marked unsaved', async () => {
    // No write answer is given, so each write stays open until the test resolves it.
    const harness = await showEditor(notes, { bytes: utf8('a') });
    harness.type('ab');
    // Comes back with the write of 'ab' still pending; Save is disabled meanwhile.
    await save(harness);
    expect(enabled('Save')).toBe(false);
    harness.type('abc');
    // Completes the write of 'ab' after the text has become 'abc'. The finished save may only
    // vouch for the text it wrote, not for what the editor holds by then.
    harness.storage.next('writeDocumentChecked').resolve(null);
    await harness.settle();
    expect(enabled('Save')).toBe(true);
    await save(harness);
    harness.storage.next('writeDocumentChecked').resolve(null);
    await harness.settle();
    // Index 1 is the second write and its second argument the bytes: 61 62 63 is 'abc', so the
    // late typing was not lost.
    expect(
      hex(harness.storage.calls.filter((c) => c.method === 'writeDocumentChecked')[1].args[1] as Uint8Array),
    ).toBe('61 62 63');
    expect(enabled('Save')).toBe(false);
  });

  it('a file whose reading lost bytes is saved only once the user says so, and asked about once', async () => {
    // After the mark ef bb bf comes 'a', then ff, which is never valid in UTF-8 and is read as the
    // replacement character U+FFFD, then 'b'.
    const harness = await showEditor(notes, { bytes: fromHex('ef bb bf 61 ff 62') }, { write: writeOk });
    harness.type('a\ufffdb!');
    await save(harness);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('could not be read as UTF-8');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await harness.settle();
    // Declining leaves both sides alone: nothing is written and the edit still counts as unsaved.
    expect(harness.storage.count('writeDocumentChecked')).toBe(0);
    expect(enabled('Save')).toBe(true);

    await save(harness);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save anyway' }));
    await harness.settle();
    // The mark is kept, but the former ff is now ef bf bd, the UTF-8 form of U+FFFD. This change
    // to bytes the user never touched is why consent is needed.
    expect(harness.writes.map(hex)).toEqual(['ef bb bf 61 ef bf bd 62 21']);

    // Consent given once holds for later saves of the open page, so this one goes straight through
    // as the second write.
    harness.type('a\ufffdb!?');
    await save(harness);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.writes).toHaveLength(2);
  });

  it('a file that cannot be written in its encoding says so at once, without promising a save', async () => {
    // A2 E3 reads as the euro sign, which is written back as the single byte 80: the reading was lossy.
    const harness = await showEditor(notes, { bytes: fromHex('a2 e3 61') }, { write: writeOk });
    // The lone surrogate makes the text impossible to write, on top of the lossy reading.
    harness.type('€a\ud800');
    await save(harness);
    // Whether the text can be encoded is settled before the question about lost bytes; asking
    // first would offer a save that then fails.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snack()).toContain("Can't save using GBK encoding; edit with another app");
    expect(harness.writes).toHaveLength(0);
    expect(enabled('Save')).toBe(true);
  });

  it('Revert puts back the text last saved and clears the mark', async () => {
    const harness = await showEditor(notes, { bytes: utf8('first') }, { write: writeOk });
    harness.type('second');
    await save(harness);
    harness.type('third');
    await chooseMenu(harness, 'Revert changes');
    // The first entry is the load, the second the revert. It goes back to 'second' because a
    // successful save moves the point that Revert returns to.
    expect(harness.editor.setTexts).toEqual(['first', 'second']);
    expect(enabled('Save')).toBe(false);
  });

  it('Undo and Redo go to the editor', async () => {
    const harness = await showEditor(notes, { bytes: utf8('x') });
    fireEvent.click(button('Undo')!);
    fireEvent.click(button('Redo')!);
    // Redo is clicked twice so that the counts differ and swapped buttons would show up.
    fireEvent.click(button('Redo')!);
    await harness.settle();
    expect([harness.editor.undos, harness.editor.redos]).toEqual([1, 2]);
  });

  it('Preview opens the preview on top; the other app gets the file', async () => {
    const harness = await showEditor(notes, { bytes: utf8('x') });
    await chooseMenu(harness, 'Open with another app');
    expect(harness.storage.count('openFile')).toBe(1);
    await chooseMenu(harness, 'Preview');
    // Pages are listed from the bottom up: the editor stays open beneath the preview.
    expect(harness.router.pages.value.map((p) => p.path)).toEqual(['/home', '/preview/edit', '/preview']);
    expect(harness.router.pages.value[2].argument).toBe(notes);
  });
});

describe('TextEditorView when the editor cannot be made', () => {
  it('shows the error view, and Retry makes the editor again with the text', async () => {
    const editor = new FakeCodeEditor();
    // Only the first attempt to make the view fails; the one after Retry succeeds.
    editor.failingViews = 1;
    const harness = await showEditor(notes, { bytes: utf8('hello') }, { editor });
    expect(page().getByRole('alert').textContent).toContain("The editor couldn't be loaded");
    expect(enabled('Save')).toBe(false);
    fireEvent.click(within(page().getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await harness.settle();
    expect(page().queryByRole('alert')).toBeNull();
    // The new editor starts without the text, so Retry has to hand it over again as well as build
    // the view.
    expect(harness.editor.text).toBe('hello');
  });
});

describe('TextEditorView leaving', () => {
  it('closes at once on Back while clean', async () => {
    const harness = await showEditor(notes, { bytes: utf8('x') });
    fireEvent.click(button('Back')!);
    await harness.settle();
    // No dialog is answered here, so a guard that was active on a clean page would leave it open
    // and fail the test.
    expect(editorPage()).toBeNull();
  });

  it('asks on Back with changes: Keep editing stays, Discard leaves without writing', async () => {
    const harness = await showEditor(notes, { bytes: utf8('x') });
    harness.type('y');
    fireEvent.click(button('Back')!);
    await harness.settle();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Discard unsaved changes?');
    expect(dialog.textContent).toContain('Leaving will discard your edits.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    await harness.settle();
    expect(editorPage()).not.toBeNull();

    // Staying must leave the guard working, so a second Back has to ask again.
    fireEvent.click(button('Back')!);
    await harness.settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await harness.settle();
    expect(editorPage()).toBeNull();
    expect(harness.storage.count('writeDocumentChecked')).toBe(0);
  });

  it("holds back the browser's Back and asks the browser to prompt on closing the tab", async () => {
    const harness = await showEditor(notes, { bytes: utf8('x') }, { locale: 'zh' });
    harness.type('y');
    // Only a cancelable event records preventDefault, which is how a page asks the browser to
    // prompt.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
    // The browser performs this move later, not during the call, so the test settles before it
    // looks for the dialog.
    history.back();
    await harness.settle(20);
    expect(screen.getByRole('dialog').textContent).toContain('放弃未保存的修改？');
    expect(editorPage()).not.toBeNull();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '放弃修改' }));
    await harness.settle(20);
    expect(editorPage()).toBeNull();
    // A fresh event is needed, since the first one stays marked as prevented. It passes untouched
    // because the prompt went away with the page.
    const later = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});

describe('TextEditorView when the file changed since it was read', () => {
  const changedElsewhere = new PlatformException('document_changed', 'The document changed');
  // The file on disk is at "v2", saved by another page; this editor read "v1".
  const diskAt = (state: { version: string }) => (_bytes: Uint8Array, expected: string | null) => {
    if (expected !== null && expected !== state.version) throw changedElsewhere;
    state.version = `v${Number(state.version.slice(1)) + 1}`;
    return state.version;
  };
  const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

  it('asks before writing; Cancel writes nothing and keeps the edits', async () => {
    const disk = { version: 'v2' };
    const harness = await showEditor(notes, { bytes: utf8('one'), version: 'v1' }, { write: diskAt(disk) });
    harness.type('one FIRST');
    await save(harness);
    expect(screen.getByRole('dialog').textContent).toContain('File changed elsewhere');
    fireEvent.click(dialogButton('Cancel'));
    await harness.settle();
    expect(disk.version).toBe('v2');
    expect(enabled('Save')).toBe(true);
    // Cancelling is the user's choice, so it is not reported as a failed save.
    expect(snack()).toBeNull();
  });

  it('Overwrite writes the text over the other save, and the next save expects what it wrote', async () => {
    const disk = { version: 'v2' };
    const harness = await showEditor(notes, { bytes: utf8('one'), version: 'v1' }, { write: diskAt(disk) });
    harness.type('one FIRST');
    await save(harness);
    fireEvent.click(dialogButton('Overwrite'));
    await harness.settle();
    // The refused write left the disk at v2, so exactly one write has gone through.
    expect(disk.version).toBe('v3');
    expect(snack()).toContain('Saved');
    expect(enabled('Save')).toBe(false);

    harness.type('one FIRST again');
    await save(harness);
    // Still expecting 'v1' would be refused and open the dialog again; the page has to carry on
    // from the version its overwrite returned.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(disk.version).toBe('v4');
    // 'one FIRST' appears twice because the refused attempt is recorded before the overwrite that
    // succeeded.
    expect(harness.writes.map((bytes) => new TextDecoder().decode(bytes))).toEqual([
      'one FIRST',
      'one FIRST',
      'one FIRST again',
    ]);
  });

  it('Reload drops the edits and shows what the file holds now, in Chinese as well', async () => {
    const disk = { version: 'v2' };
    const harness = await showEditor(
      notes,
      { bytes: utf8('one'), version: 'v1' },
      { write: diskAt(disk), locale: 'zh' },
    );
    harness.type('one FIRST');
    // Set before saving, so that the reload finds the other page's text together with its version.
    harness.setRead({ bytes: utf8('one SECOND'), version: 'v2' });
    // The save() helper looks for the English label, so the button is clicked directly.
    fireEvent.click(button('保存')!);
    await harness.settle();
    expect(screen.getByRole('dialog').textContent).toContain('文件已在别处修改');
    fireEvent.click(dialogButton('重新载入'));
    await harness.settle();
    expect(harness.editor.text).toBe('one SECOND');
    expect(enabled('保存')).toBe(false);
    // The version has not moved, so reloading wrote nothing.
    expect(disk.version).toBe('v2');
  });
});
