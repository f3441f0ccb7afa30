/**
 * Files dropped onto the page are sent to the host as incoming shares; the host then reports
 * them on "brimlock/incoming" like files shared in by another app.
 */
export function installIncomingDrop(target: Document = document): () => void {
  const hasFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;
  const onDragOver = (event: DragEvent) => {
    if (!hasFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer !== null) event.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (event: DragEvent) => {
    if (!hasFiles(event)) return;
    event.preventDefault();
    for (const file of Array.from(event.dataTransfer?.files ?? [])) void sendIncoming(file);
  };
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}

/** Streams one file to the host; a refused file is dropped, as a share that never arrived. */
export async function sendIncoming(file: File): Promise<boolean> {
  const query = new URLSearchParams({ name: file.name || 'file' });
  const response = await fetch(`/incoming?${query}`, {
    method: 'POST',
    body: file,
    credentials: 'same-origin',
  }).catch(() => null);
  return response?.ok === true;
}
