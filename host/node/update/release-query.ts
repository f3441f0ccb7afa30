import { isMessageMap, type MessageValue } from '../../../src/platform/channels';
import { HostError } from '../host-module';
import { checkedAddress, contentLength, fetchChecked, isLocalAddress } from './feed-fetch';

// A latest-release reply is a few kilobytes; much more is no release.
const maxReplyBytes = 8 * 1024 * 1024;
const maxQueryMs = 60_000;
const pathSegment = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,99}$/;
const sentHeaders = new Set(['accept', 'x-github-api-version', 'user-agent']);

function segment(value: unknown, what: string): string {
  if (typeof value !== 'string' || !pathSegment.test(value))
    throw new HostError('invalid_argument', `The release feed's ${what} is not valid.`);
  return value;
}

function headersOf(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!isMessageMap(value)) return headers;
  for (const [name, text] of Object.entries(value)) {
    if (typeof text === 'string' && sentHeaders.has(name.toLowerCase())) headers[name] = text;
  }
  return headers;
}

async function bodyOf(response: Response): Promise<Uint8Array> {
  const stated = contentLength(response);
  if (stated !== null && stated > maxReplyBytes) {
    await response.body?.cancel();
    throw new HostError('response_too_large', 'The release feed sent more than a release.');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    if (size > maxReplyBytes)
      throw new HostError('response_too_large', 'The release feed sent more than a release.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The latest release of the feed: `baseUrl` (or the host's own base, when it has one) followed by
 * "/repos/", owner, "/", repo and "/releases/latest", asked with the page's headers. The whole
 * exchange ends within the page's time limit; the reply's status and body go back as they came.
 */
export async function latestRelease(
  args: MessageValue,
  baseOverride: string | undefined,
): Promise<MessageValue> {
  if (!isMessageMap(args)) throw new HostError('invalid_argument', 'The release query is not valid.');
  const owner = segment(args.owner, 'owner');
  const repo = segment(args.repo, 'repository');
  const base = baseOverride ?? (typeof args.baseUrl === 'string' ? args.baseUrl : '');
  const address = checkedAddress(
    `${base.replace(/\/+$/, '')}/repos/${owner}/${repo}/releases/latest`,
    'release feed',
  );
  const limit =
    typeof args.timeoutMs === 'number' ? Math.min(Math.max(args.timeoutMs, 1), maxQueryMs) : maxQueryMs;
  const signal = AbortSignal.timeout(limit);
  try {
    const response = await fetchChecked(
      address,
      { headers: headersOf(args.headers), signal },
      'release feed',
      isLocalAddress(address),
    );
    return { status: response.status, body: await bodyOf(response) };
  } catch (error) {
    if (signal.aborted) throw new HostError('timeout', 'The release feed did not answer in time.');
    if (error instanceof HostError) throw error;
    throw new HostError('network', 'The release feed could not be reached.');
  }
}
