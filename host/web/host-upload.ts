import { isMessageMap, type MessageMap, PlatformException } from '../../src/platform/channels';

/** Streams a picked file into a folder of a granted root; the host picks a free name. */
export async function uploadToFolder(
  file: File,
  rootUri: string,
  parentDocumentId: string,
): Promise<MessageMap> {
  const query = new URLSearchParams({ rootUri, parentDocumentId, name: file.name || 'file' });
  const reply = await post(`/upload/document?${query}`, file);
  if (!isMessageMap(reply)) throw new PlatformException('io_error', 'The host sent no entry');
  return reply;
}

/** Stores a picked file in the host's cache and gives its `cache:` id. */
export async function uploadToCache(file: File): Promise<string> {
  const reply = await post(`/upload/cache?${new URLSearchParams({ name: file.name || 'file' })}`, file);
  if (!isMessageMap(reply) || typeof reply.id !== 'string') {
    throw new PlatformException('io_error', 'The host sent no cache id');
  }
  return reply.id;
}

async function post(url: string, body: Blob): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', body, credentials: 'same-origin' });
  const reply: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const failure = isMessageMap(reply) ? reply : {};
    throw new PlatformException(
      typeof failure.code === 'string' ? failure.code : 'io_error',
      typeof failure.message === 'string' ? failure.message : `Upload failed (${response.status})`,
    );
  }
  return reply;
}
