/**
 * Opens the browser's file chooser through a hidden input made for a single pick, which is removed
 * again when a choice or a cancel settles the promise.
 */
export interface PickOptions {
  accept?: string;
  multiple?: boolean;
  capture?: 'user' | 'environment';
}

/** Shows the browser's file chooser; none when the user cancels. */
export function pickFiles(options: PickOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    if (options.multiple) input.multiple = true;
    if (options.capture) input.setAttribute('capture', options.capture);
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      // An empty selection counts as a cancel, so callers never receive an empty array.
      finish(files.length === 0 ? null : files);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
