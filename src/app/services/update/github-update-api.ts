import { PlatformException } from '../../../platform/channels';
import { AppL10n } from '../../i18n/app-l10n';
import type { AppBuildInfo } from '../../models/app-build-info';
import {
  UpdateCheckFailure,
  type UpdateCheckOutcome,
  UpToDate,
} from '../../models/update/update-check-outcome';
import { type UpdateDownload, UpdateProgressStream } from '../../models/update/update-download';
import { UpdateDownloadCancelled, UpdateDownloadFailure } from '../../models/update/update-failures';
import type { UpdatePackage } from '../../models/update/update-package';
import { isProgrammingError } from './programming-error';
import { ReleaseFormatFailure } from './release-format-failure';
import { parseLatestRelease } from './release-reply';
import type { UpdateFeedClient } from './update-feed-client';

/** The headers of the release query; the feed is read anonymously. */
const updateApiHeaders: Readonly<Record<string, string>> = {
  Accept: 'application/vnd.github+json',
  'X-GitHub-Api-Version': '2022-11-28',
  'User-Agent': 'Brimlock-Android',
};

const packageFileName = 'brimlock-update.apk';

export interface UpdateTimeLimits {
  /** The release query, reply body included. */
  readonly queryMs: number;
  /** A download's wait for the reply's status and headers. */
  readonly downloadReplyMs: number;
}

const updateTimeLimits: UpdateTimeLimits = { queryMs: 15_000, downloadReplyMs: 15_000 };

// The host reports a reply too large to be a release as this code: the reply is malformed, not lost.
const tooLargeCode = 'response_too_large';

function decodeJson(body: Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new ReleaseFormatFailure('响应不是有效的 UTF-8');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ReleaseFormatFailure('响应不是有效的 JSON');
  }
}

/** The release feed of one GitHub repository: the latest release, and the download of its package. */
export class GitHubUpdateApi {
  constructor(
    readonly client: UpdateFeedClient,
    readonly clientFactory: () => UpdateFeedClient,
    readonly owner: string,
    readonly repo: string,
    readonly baseUrl: string,
    private readonly limits: UpdateTimeLimits = updateTimeLimits,
  ) {}

  /** Where `download` puts the package in a directory. */
  static packagePath(directory: string): string {
    return `${directory}/${packageFileName}`;
  }

  /** Network and format failures become `UpdateCheckFailure`; programming errors pass on. */
  async checkLatest(build: AppBuildInfo): Promise<UpdateCheckOutcome> {
    const l10n = AppL10n.current;
    // Against an unknown version every release would look newer.
    if (build.version.trim() === '') return new UpdateCheckFailure(l10n.updateVersionUnknown);
    try {
      const reply = await this.client.latestRelease({
        baseUrl: this.baseUrl,
        owner: this.owner,
        repo: this.repo,
        headers: updateApiHeaders,
        timeoutMs: this.limits.queryMs,
      });
      if (reply.status === 404) return new UpToDate(build.version);
      if (reply.status !== 200) return new UpdateCheckFailure(l10n.updateUnexpectedResponse);
      return parseLatestRelease(decodeJson(reply.body), build.version);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      const malformed =
        error instanceof ReleaseFormatFailure ||
        (error instanceof PlatformException && error.code === tooLargeCode);
      return new UpdateCheckFailure(
        malformed ? l10n.updateUnexpectedResponse : l10n.updateNetworkUnavailable,
      );
    }
  }

  /**
   * Starts downloading the package into `directory` as "brimlock-update.apk", through a ".part" file
   * that is removed when the download fails or is cancelled. Each download has a client of its own.
   */
  download(offered: UpdatePackage, directory: string): UpdateDownload {
    const progress = new UpdateProgressStream();
    const client = this.clientFactory();
    let cancelled = false;
    const target = GitHubUpdateApi.packagePath(directory);
    const transfer = async (): Promise<string> => {
      try {
        await client.download(
          {
            url: offered.url,
            target,
            headerTimeoutMs: this.limits.downloadReplyMs,
            feedBaseUrl: this.baseUrl,
          },
          (event) => progress.add(event),
        );
        if (cancelled) throw UpdateDownloadCancelled.instance;
        return target;
      } catch (error) {
        if (error === UpdateDownloadCancelled.instance || isProgrammingError(error)) throw error;
        if (cancelled) throw UpdateDownloadCancelled.instance;
        if (error instanceof UpdateDownloadFailure) throw error;
        throw new UpdateDownloadFailure(AppL10n.current.updateDownloadFailed);
      } finally {
        client.close();
        progress.close();
      }
    };
    return {
      progress,
      done: transfer(),
      cancel: () => {
        cancelled = true;
        client.close();
      },
    };
  }
}
