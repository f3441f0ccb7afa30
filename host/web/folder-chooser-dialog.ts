/*
 * Shows a modal dialog for walking the host's folders and granting one of them. Opening a folder
 * asks the channel for a `list`, checks the reply and redraws the breadcrumbs and subfolders;
 * confirming sends `grant` for the folder last listed. Both requests report failure inside the
 * dialog, which stays open for another try. Every way out goes through one `finish` step that
 * removes the dialog and settles the promise.
 */
import { isMessageMap, type MessageMap, type MethodChannel } from '../../src/platform/channels';
import { chooserTexts } from './folder-chooser-texts';

/**
 * `path` is absolute, with `/` for the top, while `folders` holds bare names that `childPath`
 * joins to a path.
 */
interface FolderListing {
  path: string;
  name: string;
  folders: string[];
}

// A stroked folder outline; emoji glyphs are missing from many system fonts.
const folderGlyph =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='black' stroke-width='1.8' stroke-linejoin='round'%3E%3Cpath d='M5 4h4l3 3h7a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2'/%3E%3C/svg%3E";

// Light or dark as the page's color-scheme says, like a system dialog over the app.
const styles = `
.brimlock-chooser { --surface: light-dark(#fdfbff, #1f1f23); --on-surface: light-dark(#1b1b1f, #e4e2e6);
  --accent: light-dark(#3f5f90, #a8c8ff); --on-accent: light-dark(#fff, #0a305f);
  --line: light-dark(#ddd, #44474e); --hover: light-dark(#eef0f8, #2c2f36);
  --muted: light-dark(#666, #a8a8b0); --error: light-dark(#b3261e, #f2b8b5);
  border: none; border-radius: 16px; padding: 0; width: min(92vw, 440px);
  font: 14px system-ui, sans-serif; color: var(--on-surface); background: var(--surface); box-shadow: 0 8px 32px #0004; }
.brimlock-chooser::backdrop { background: #0006; }
.brimlock-chooser h2 { margin: 0; padding: 20px 24px 8px; font-size: 20px; font-weight: 500; }
.brimlock-chooser nav { display: flex; flex-wrap: wrap; gap: 2px; padding: 0 20px 8px; }
.brimlock-chooser nav button { border: none; background: none; color: var(--accent); padding: 4px; cursor: pointer;
  font: inherit; white-space: pre; }
.brimlock-chooser nav span { color: var(--muted); padding: 4px 0; }
.brimlock-chooser ul { list-style: none; margin: 0; padding: 0; max-height: 50vh; overflow: auto;
  border-top: 1px solid var(--line); border-bottom: 1px solid var(--line); }
.brimlock-chooser li button { width: 100%; text-align: left; border: none; background: none; padding: 12px 24px; cursor: pointer;
  font: inherit; color: inherit; white-space: pre-wrap; }
.brimlock-chooser li button:hover { background: var(--hover); }
.brimlock-chooser li button::before { content: ''; display: inline-block; width: 20px; height: 20px; margin-right: 12px;
  vertical-align: -5px; background: var(--accent); mask: url("${folderGlyph}") center / contain no-repeat; }
.brimlock-chooser .empty, .brimlock-chooser .error { padding: 12px 24px; color: var(--muted); }
.brimlock-chooser .error { color: var(--error); }
.brimlock-chooser footer { display: flex; justify-content: flex-end; gap: 8px; padding: 12px 16px; }
.brimlock-chooser footer button { border: none; border-radius: 20px; padding: 10px 16px; font: inherit; cursor: pointer;
  background: none; color: var(--accent); }
.brimlock-chooser footer button.primary { background: var(--accent); color: var(--on-accent); }
.brimlock-chooser footer button:disabled { opacity: 0.5; cursor: default; }
.brimlock-chooser button:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
`;

/**
 * The host's folder chooser over `--storage`: breadcrumbs, subfolders, "Use this folder" and
 * "Cancel", in the page's language and light or dark scheme. Gives the granted root's entry map,
 * or none when the user cancels.
 */
export function chooseFolder(folders: MethodChannel): Promise<MessageMap | null> {
  const texts = chooserTexts(document.documentElement.lang);
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'brimlock-chooser';
    dialog.setAttribute('aria-labelledby', 'brimlock-chooser-title');
    // The style element sits inside the dialog, so it leaves the page together with it.
    const style = document.createElement('style');
    style.textContent = styles;
    const title = element('h2', texts.title);
    title.id = 'brimlock-chooser-title';
    const crumbs = document.createElement('nav');
    crumbs.setAttribute('aria-label', texts.location);
    const list = document.createElement('ul');
    const message = element('div', '');
    const cancel = element('button', texts.cancel);
    const use = element('button', texts.use);
    use.className = 'primary';
    const footer = document.createElement('footer');
    footer.append(cancel, use);
    dialog.append(style, title, crumbs, message, list, footer);

    // The last folder that was listed successfully, and the one `grant` will name; null until the
    // first listing arrives.
    let current: FolderListing | null = null;
    let done = false;
    const finish = (result: MessageMap | null) => {
      // The first result wins. A `grant` reply that arrives after the user has cancelled finds
      // `done` set and is dropped.
      if (done) return;
      done = true;
      dialog.close();
      dialog.remove();
      resolve(result);
    };

    // Loads a folder and redraws the dialog around it. It catches its own failures, so the click
    // handlers and the first call need not wait for it.
    const show = async (path: string) => {
      use.disabled = true;
      try {
        const reply = await folders.invokeMethod('list', { path });
        // `toListing` throws on a malformed reply, which leaves `current` untouched and is shown
        // like a failed request.
        current = toListing(reply);
      } catch {
        message.className = 'error';
        message.textContent = texts.cannotOpen;
        // After a failure the earlier listing is still on screen, so its folder can still be
        // chosen. If the very first listing failed there is none, and the button stays disabled.
        use.disabled = current === null;
        return;
      }
      message.className = 'empty';
      // The message line is shared with errors, so this also clears one left by an earlier
      // attempt.
      message.textContent = current.folders.length === 0 ? texts.noSubfolders : '';
      renderCrumbs(crumbs, current, texts.storage, show);
      list.replaceChildren(
        ...current.folders.map((name) => {
          const item = document.createElement('li');
          const open = element('button', name);
          open.addEventListener('click', () => show(childPath(path, name)));
          item.append(open);
          return item;
        }),
      );
      use.disabled = false;
    };

    cancel.addEventListener('click', () => finish(null));
    dialog.addEventListener('cancel', (event) => {
      // Escape would make the browser close the dialog by itself; stopping that leaves closing,
      // removal and the result to `finish`.
      event.preventDefault();
      finish(null);
    });
    use.addEventListener('click', async () => {
      if (current === null) return;
      // Blocks a second click while the grant is under way; a failure enables the button again.
      use.disabled = true;
      try {
        const root = await folders.invokeMethod('grant', { path: current.path });
        // A reply that is not a map ends the dialog with null, which the caller can't tell from a
        // cancel.
        finish(isMessageMap(root) ? root : null);
      } catch {
        message.className = 'error';
        message.textContent = texts.cannotGrant;
        use.disabled = false;
      }
    });

    document.body.append(dialog);
    // `showModal` throws for a dialog that is not in the document, so it has to be appended first.
    dialog.showModal();
    void show('/');
  });
}

/**
 * Rebuilds the whole trail from the listing's path. For `/a/b` it shows the storage name, `a` and
 * `b`, leading to `/`, `/a` and `/a/b`.
 */
function renderCrumbs(
  nav: HTMLElement,
  listing: FolderListing,
  storageName: string,
  show: (path: string) => void,
): void {
  // The top is handled apart because splitting an empty string gives one empty segment, which
  // would show as a blank crumb.
  const segments = listing.path === '/' ? [] : listing.path.slice(1).split('/');
  const parts: HTMLElement[] = [];
  const home = element('button', storageName);
  home.addEventListener('click', () => show('/'));
  parts.push(home);
  segments.forEach((segment, i) => {
    parts.push(element('span', '›'));
    const crumb = element('button', segment);
    // `i + 1` includes the segment itself: for `/a/b`, index 0 gives `/a`.
    const target = `/${segments.slice(0, i + 1).join('/')}`;
    crumb.addEventListener('click', () => show(target));
    parts.push(crumb);
  });
  nav.replaceChildren(...parts);
}

/**
 * The top already ends in a slash, so joining it the usual way would give `//name`.
 */
function childPath(path: string, name: string): string {
  return path === '/' ? `/${name}` : `${path}/${name}`;
}

/**
 * A path and a folder array are required. A missing name becomes an empty string, and entries that
 * are not strings are left out.
 */
function toListing(reply: unknown): FolderListing {
  if (!isMessageMap(reply) || typeof reply.path !== 'string' || !Array.isArray(reply.folders)) {
    throw new Error('The host sent no folder listing');
  }
  return {
    path: reply.path,
    name: typeof reply.name === 'string' ? reply.name : '',
    folders: reply.folders.filter((f): f is string => typeof f === 'string'),
  };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Set as text content, so a folder name containing `<` is shown as written and not parsed as
  // HTML.
  node.textContent = text;
  return node;
}
