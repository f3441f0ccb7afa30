/*
 * Runs the update controller against a started test host and a fake release feed, so checks and
 * downloads pass through the host's channels and packages land in its temporary directory. Host
 * and feed are started once and shared by all tests; the requests, the served packages and the
 * update directory are reset before each one. A test sets the feed's latest reply, lets a
 * controller check it, and then starts, cancels or retries the download. Outcomes are read from
 * the controller's signals, the feed's request log and the files left on disk.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { effect } from '@preact/signals-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../../../host/node/testing/test-host';
import { FakeReleaseFeed, type FakeReply } from '../../../../../host/node/update/testing/fake-release-feed';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import {
  type ChannelTransport,
  EventChannel,
  MethodChannel,
  PlatformException,
} from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import { AppBuildInfo } from '../../../models/app-build-info';
import { UpdateAvailable, UpdateCheckFailure, UpToDate } from '../../../models/update/update-check-outcome';
import { GitHubUpdateApi } from '../../../services/update/github-update-api';
import { UpdateFeedClient } from '../../../services/update/update-feed-client';
import { UpdateFiles } from '../../../services/update/update-files';
import { UpdateInstallerService } from '../../../services/update/update-installer-service';
import { UpdateController } from './update-controller';

let feed: FakeReleaseFeed;
let host: TestHost;
let updatesDir: string;

/**
 * Large enough to be served in several chunks, which the progress and cancel tests depend on.
 */
const bytes = Buffer.alloc(300_000, 7);
const digestOf = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * Builds a release 1.1.0, newer than the 1.0.0 that controllers run by default. `asset` overrides
 * the package's fields and `fields` the release's, since both are spread last. It needs a started
 * feed for the package address, so tables that are evaluated earlier wrap it in a function.
 */
function releaseWith(asset: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): FakeReply {
  return {
    json: {
      tag_name: 'v1.1.0',
      body: '## Fixes',
      assets: [
        {
          name: 'brimlock.apk',
          state: 'uploaded',
          browser_download_url: feed.packageUrl('brimlock.apk'),
          size: bytes.length,
          digest: `sha256:${digestOf(bytes)}`,
          ...asset,
        },
      ],
      ...fields,
    },
  };
}

/**
 * Each call makes a new client on the same two host channels, which lets it serve both as a client
 * and as the factory for further ones.
 */
function feedClient(): UpdateFeedClient {
  return new UpdateFeedClient(
    host.channel('brimlock/update_feed'),
    new EventChannel('brimlock/update_feed_progress', host.transport),
  );
}

/** An installer channel that answers as a phone would: first "permission_required", then launched. */
class PhoneInstaller implements ChannelTransport {
  /**
   * Refused attempts are recorded too, because the push comes before the permission check.
   */
  readonly installs: unknown[] = [];
  allowed = false;
  async invoke(_channel: string, method: string, args: unknown): Promise<unknown> {
    // Other methods are answered with null and leave no trace in `installs`.
    if (method !== 'installApk') return null;
    this.installs.push(args);
    if (!this.allowed) throw new PlatformException('permission_required', 'Not allowed');
    return null;
  }
  /**
   * This channel sends no events, so unsubscribing has nothing to undo.
   */
  listen(): () => void {
    return () => {};
  }
}

function controllerWith(
  options: { installer?: UpdateInstallerService; version?: string; queryMs?: number } = {},
): UpdateController {
  // The base passed here lies under the reserved `.invalid` domain and cannot resolve. A request
  // that arrives at the fake feed therefore shows that the host used its own base.
  const api = new GitHubUpdateApi(feedClient(), feedClient, 'octo', 'brimlock', 'https://api.invalid', {
    queryMs: options.queryMs ?? 2000,
    downloadReplyMs: 400,
  });
  return new UpdateController(
    api,
    options.installer ?? new UpdateInstallerService(host.channel('brimlock/update')),
    new AppBuildInfo(options.version ?? '1.0.0', 1),
    new UpdateFiles(host.channel('brimlock/update_files')),
  );
}

/**
 * A directory that was not created counts as empty, so "nothing left" holds whether or not a
 * download got as far as making it.
 */
const leftInUpdates = () => readdir(updatesDir).catch(() => [] as string[]);

beforeAll(async () => {
  // The tests compare whole error texts, so the language has to be fixed before any controller
  // runs.
  AppL10n.current = new AppLocalizationsEn();
  feed = await FakeReleaseFeed.start();
  // Set before the host starts, as that is when it has to pick up the feed's base, and deleted
  // right after so that it does not linger in the process.
  process.env.BRIMLOCK_UPDATE_API = feed.base;
  host = await startTestHost();
  delete process.env.BRIMLOCK_UPDATE_API;
  updatesDir = path.join(host.ctx.tempDir, 'updates');
});

afterAll(async () => {
  // The host goes first, so it does not outlive the feed it calls.
  await host.close();
  await feed.close();
});

beforeEach(async () => {
  // Emptied in place, so the feed keeps writing to the same array. `feed.latest` is not reset
  // here: a test that asks the feed must set its own reply.
  feed.requests.length = 0;
  feed.packages.clear();
  feed.packages.set('brimlock.apk', { body: bytes, chunks: 6 });
  await rm(updatesDir, { recursive: true, force: true });
});

// Lets go of a body that a test held back, as the cancel case does without releasing it itself.
afterEach(() => feed.releaseHeld());

describe('the release check', () => {
  it('asks the feed at the host-set base with the feed headers; a 404 is up to date', async () => {
    feed.latest = { status: 404 };
    expect(await controllerWith().check()).toEqual(new UpToDate('1.0.0'));
    expect(feed.requests).toHaveLength(1);
    expect(feed.requests[0].path).toBe('/repos/octo/brimlock/releases/latest');
    expect(feed.requests[0].headers).toMatchObject({
      accept: 'application/vnd.github+json',
      'x-github-api-version': '2022-11-28',
      'user-agent': 'Brimlock-Android',
    });
    expect(feed.requests[0].headers.authorization).toBeUndefined();
  });

  // The replies are functions because the table is evaluated while tests are collected, before
  // `beforeAll` has started the feed that `releaseWith` reads.
  it.each<[string, () => FakeReply, string]>([
    ['status 500', () => ({ status: 500, json: {} }), 'Unexpected server response; please try again later'],
    [
      'a body that is no JSON',
      () => ({ body: '<html>' }),
      'Unexpected server response; please try again later',
    ],
    [
      'a body that is no UTF-8',
      () => ({ body: new Uint8Array([0x7b, 0xff, 0x7d]) }),
      'Unexpected server response; please try again later',
    ],
    [
      'a plain-http package elsewhere',
      () => releaseWith({ browser_download_url: 'http://example.org/a.apk' }),
      'Unexpected server response; please try again later',
    ],
    [
      'a reply slower than the time limit',
      () => ({ ...releaseWith(), delayMs: 1500 }),
      'Network unavailable; check your connection and retry',
    ],
  ])('fails for %s', async (_, reply, message) => {
    feed.latest = reply();
    // The limit of 600 ms is well under the 1500 ms of the delayed reply, so that row ends in the
    // network message while the others answer in time.
    expect(await controllerWith({ queryMs: 600 }).check()).toEqual(new UpdateCheckFailure(message));
  });

  it('offers nothing when the running version is unknown, and asks no feed', async () => {
    // A newer release is on offer, so the failure can only come from the empty version.
    feed.latest = releaseWith();
    const outcome = await controllerWith({ version: '' }).check();
    expect(outcome).toBeInstanceOf(UpdateCheckFailure);
    expect(feed.requests).toHaveLength(0);
  });

  it('shares a running check between callers; a later call asks again', async () => {
    feed.latest = { ...releaseWith(), delayMs: 100 };
    const controller = controllerWith();
    // Both calls are made before either is awaited, and the 100 ms delay keeps the first one open.
    // `toBe` then checks that both callers got the very same outcome object.
    const [first, second] = await Promise.all([controller.check(), controller.check()]);
    expect(first).toBe(second);
    expect(first).toBeInstanceOf(UpdateAvailable);
    expect(controller.available.value?.version).toBe('1.1.0');
    await controller.check();
    // One request for the shared pair and one for the later call.
    expect(feed.requests).toHaveLength(2);
  });

  it('checks only once per process through checkOnce, even after a failure', async () => {
    feed.latest = { status: 500 };
    const controller = controllerWith();
    // The failed check uses up the single attempt: the next `checkOnce` gives null although a
    // package is now offered, and the count stays at 1. A direct `check` is not bound by that.
    expect(await controller.checkOnce()).toBeNull();
    feed.latest = releaseWith();
    expect(await controller.checkOnce()).toBeNull();
    expect(feed.requests).toHaveLength(1);
    expect(await controller.check()).toBeInstanceOf(UpdateAvailable);
  });
});

describe('the download', () => {
  // Brings a new controller to the point where a package is on offer, which `startUpdate` needs.
  // Calling it twice in a test stands for a page loaded again, as only the host's files carry
  // over.
  async function offered(
    options: Parameters<typeof controllerWith>[0] = {},
    release = releaseWith(),
  ): Promise<UpdateController> {
    feed.latest = release;
    const controller = controllerWith(options);
    expect(await controller.check()).toBeInstanceOf(UpdateAvailable);
    return controller;
  }

  it('downloads with progress, verifies and hands over to the host, which has no installer', async () => {
    const controller = await offered();
    const seen: (number | null)[] = [];
    // The effect runs at once and again on each change, so `seen` starts with the value before the
    // download.
    const stop = effect(() => {
      seen.push(controller.progress.value);
    });
    // False although the download succeeds, because the result tells whether an installer was
    // launched.
    expect(await controller.startUpdate()).toBe(false);
    stop();
    expect(controller.error.value).toBe('This device has no package installer');
    expect(controller.permissionRequired.value).toBe(false);
    expect(controller.isBusy.value).toBe(false);
    expect(controller.received.value).toBe(bytes.length);
    expect(seen.at(-1)).toBe(1);
    // At least one value strictly between 0 and 1 shows that progress moved during the transfer
    // and did not just jump to the end.
    expect(seen.filter((value) => value !== null && value > 0 && value < 1).length).toBeGreaterThan(0);
    // The exact listing also proves that no partial file stays beside the package.
    expect(await leftInUpdates()).toEqual(['brimlock-update.apk']);
    expect(await readFile(path.join(updatesDir, 'brimlock-update.apk'))).toEqual(bytes);
  });

  // A digest that is present but malformed must fail like a wrong one; it is not treated like a
  // missing digest, which a later test lets through.
  it.each([
    ['a digest that does not match', `sha256:${digestOf(Buffer.from('other'))}`],
    ['a SHA-256 digest that is not 64 hexadecimal digits', 'sha256:'],
  ])('fails the verification for %s and removes the package', async (_, digest) => {
    const controller = await offered({}, releaseWith({ digest }));
    expect(await controller.startUpdate()).toBe(false);
    expect(controller.error.value).toBe('Package verification failed; please download again');
    expect(await leftInUpdates()).toEqual([]);
  });

  // Both the prefix and the digits are in capitals here. Reaching the installer error means that
  // the verification before it passed.
  it('passes a digest that differs in letter case only', async () => {
    const controller = await offered({}, releaseWith({ digest: `SHA256:${digestOf(bytes).toUpperCase()}` }));
    await controller.startUpdate();
    expect(controller.error.value).toBe('This device has no package installer');
  });

  it('fails on a download reply other than 200, leaving nothing', async () => {
    feed.packages.set('brimlock.apk', { status: 404, body: 'gone' });
    const controller = await offered();
    expect(await controller.startUpdate()).toBe(false);
    expect(controller.error.value).toBe('Download failed, please retry');
    expect(await leftInUpdates()).toEqual([]);
  });

  it('keeps the progress unknown without a length, and does not cut off a slow body', async () => {
    // Four chunks 250 ms apart take longer than the 400 ms allowed for the download's reply, so
    // that limit must not run on into the body.
    feed.packages.set('brimlock.apk', { body: bytes, chunks: 4, chunkDelayMs: 250, noLength: true });
    const controller = await offered();
    // Collects every value of both signals; a set holding only null proves that neither was a
    // number at any moment.
    const totals = new Set<number | null>();
    const stop = effect(() => {
      totals.add(controller.total.value);
      totals.add(controller.progress.value);
    });
    await controller.startUpdate();
    stop();
    expect([...totals]).toEqual([null]);
    expect(controller.received.value).toBe(bytes.length);
    expect(controller.error.value).toBe('This device has no package installer');
  });

  it('refuses to start without a package or while one runs, changing nothing', async () => {
    const idle = controllerWith();
    expect(await idle.startUpdate()).toBe(false);
    expect(idle.downloading.value).toBe(false);
    // The held body keeps the first download open until `releaseHeld`, so the second start and the
    // reset surely fall within it.
    feed.packages.set('brimlock.apk', { body: bytes, chunks: 2, holdAfterFirstChunk: true });
    const controller = await offered();
    const running = controller.startUpdate();
    await until(() => controller.received.value > 0);
    expect(await controller.startUpdate()).toBe(false);
    controller.resetDownloadState();
    // A reset that took effect during the run would have brought this back to zero.
    expect(controller.received.value).toBeGreaterThan(0);
    feed.releaseHeld();
    await running;
    expect(feed.requestsFor('/packages/')).toBe(1);
  });

  // The third column waits until the download has reached the phase in which it is to be
  // cancelled. The 300 ms delay stays below the 400 ms reply limit, so the cancel and not a
  // timeout ends the first row.
  it.each<[string, FakeReply, (controller: UpdateController) => Promise<void>]>([
    [
      'while the reply is awaited',
      { body: bytes, delayMs: 300 },
      async () => {
        await until(() => feed.requestsFor('/packages/') > 0);
      },
    ],
    [
      'while the body arrives',
      { body: bytes, chunks: 3, holdAfterFirstChunk: true },
      async (controller) => {
        await until(() => controller.received.value > 0);
      },
    ],
  ])('cancels %s silently, leaving no ".part" and no package', async (_, reply, reached) => {
    feed.packages.set('brimlock.apk', reply);
    const controller = await offered();
    const running = controller.startUpdate();
    await reached(controller);
    controller.cancelDownload();
    expect(await running).toBe(false);
    // A null error is what sets a cancel apart from a failed download, since both resolve to
    // false.
    expect(controller.error.value).toBeNull();
    expect(controller.downloading.value).toBe(false);
    expect(await leftInUpdates()).toEqual([]);
  });

  it('where the device has no installer, says where the verified package lies, and a Retry fetches nothing', async () => {
    const controller = await offered();
    expect(await controller.startUpdate()).toBe(false);
    const kept = path.join(updatesDir, 'brimlock-update.apk');
    expect(controller.packageKeptAt.value).toBe(kept);
    expect(await controller.startUpdate()).toBe(false);
    expect(controller.error.value).toBe('This device has no package installer');
    expect(controller.packageKeptAt.value).toBe(kept);
    // A page loaded again finds it too.
    expect(await (await offered()).startUpdate()).toBe(false);
    // Three starts across two controllers made one request: the kept file matched the release's
    // digest each time.
    expect(feed.requestsFor('/packages/')).toBe(1);
    expect(await readFile(kept)).toEqual(bytes);
  });

  // `spoil` runs between two starts. The first row damages the kept file; the second leaves it
  // whole, but without a digest there is nothing to check it against, so it is fetched again too.
  it.each<[string, () => FakeReply, () => Promise<void>]>([
    [
      'a kept package that no longer matches its digest',
      () => releaseWith(),
      () => writeFile(path.join(updatesDir, 'brimlock-update.apk'), 'torn'),
    ],
    ['a package listed without a digest', () => releaseWith({ digest: null }), async () => {}],
  ])('fetches %s again', async (_label, release, spoil) => {
    const controller = await offered({}, release());
    await controller.startUpdate();
    await spoil();
    expect(await controller.startUpdate()).toBe(false);
    expect(feed.requestsFor('/packages/')).toBe(2);
    expect(controller.error.value).toBe('This device has no package installer');
    expect(await readFile(path.join(updatesDir, 'brimlock-update.apk'))).toEqual(bytes);
  });

  it('after "permission_required" installs the same file again, and downloads anew once it is gone', async () => {
    const phone = new PhoneInstaller();
    // Only the installer's channel is played here; the check, the download and the files still go
    // through the host.
    const installer = new UpdateInstallerService(new MethodChannel('brimlock/update', phone));
    const controller = await offered({ installer });
    expect(await controller.startUpdate()).toBe(false);
    expect(controller.permissionRequired.value).toBe(true);
    expect(controller.error.value).toBe('Allow Brimlock to install unknown apps, then retry');
    phone.allowed = true;
    expect(await controller.retryInstall()).toBe(true);
    // Still one request after the retry, so the install used the file already there.
    expect(feed.requestsFor('/packages/')).toBe(1);
    // Two equal entries: the refused attempt and the one that was allowed.
    expect(phone.installs).toEqual([
      { path: 'tmp/updates/brimlock-update.apk' },
      { path: 'tmp/updates/brimlock-update.apk' },
    ]);
    // With the file gone, the same retry has to download first, which brings the count to 2.
    await rm(updatesDir, { recursive: true });
    expect(await controller.retryInstall()).toBe(true);
    expect(feed.requestsFor('/packages/')).toBe(2);
  });
});

async function until(condition: () => boolean): Promise<void> {
  // Looks every 10 ms, up to 200 times, so it gives up after about two seconds. The closing
  // assertion then fails the test at the wait itself instead of letting it run on in the wrong
  // state.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}
