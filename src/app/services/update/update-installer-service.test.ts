/*
 * Checks how the installer service words its channel calls and how it turns their failures into
 * errors the app can show. A fake transport sits under a real MethodChannel, so a call runs
 * through the service, its text-translating wrapper and the channel before it is recorded.
 * Failures travel back the same way, which lets the tests compare the final code and message with
 * the native error that started them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import {
  type ChannelTransport,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../../../platform/channels';
import { AppL10n } from '../../i18n/app-l10n';
import { UpdateInstallFailure } from '../../models/update/update-failures';
import { UpdateInstallerService } from './update-installer-service';

/** The native side of "brimlock/update", answering every call with `reply`. */
function installerAnswering(reply: () => unknown): { service: UpdateInstallerService; calls: unknown[] } {
  // Filled before the reply is produced, so a call that ends in a throw is recorded too.
  const calls: unknown[] = [];
  const transport: ChannelTransport = {
    // Because this is an async function, a throw inside `reply` becomes a rejected promise, the
    // form in which the service's catch block meets a failure.
    invoke: async (channel, method, args) => {
      calls.push([channel, method, args]);
      return reply();
    },
    listen: () => () => {},
  };
  return { service: new UpdateInstallerService(new MethodChannel('brimlock/update', transport)), calls };
}

beforeEach(() => {
  // The service and its wrapper read the current language at the moment of failure, so it must be
  // set before a call fails; English fixes the texts expected below.
  AppL10n.current = new AppLocalizationsEn();
});

describe('UpdateInstallerService', () => {
  it('hands the file over by its path, and opens the permission screen without arguments', async () => {
    const { service, calls } = installerAnswering(() => null);
    await service.installApk('tmp/updates/brimlock-update.apk');
    await service.openInstallPermissionSettings();
    // The service leaves the arguments out for the settings screen, yet the transport receives
    // null rather than undefined.
    expect(calls).toEqual([
      ['brimlock/update', 'installApk', { path: 'tmp/updates/brimlock-update.apk' }],
      ['brimlock/update', 'openInstallPermissionSettings', null],
    ]);
  });

  // Columns are the case name, the native error, the expected code and the expected message. A
  // null message falls back to the generic text, while "Package is corrupt" comes through
  // unchanged. In the last row "No installer." is replaced on the way through the wrapper, since
  // the service itself would keep any message that is present.
  it.each([
    [
      'no native handler',
      new MissingPluginException('brimlock/update', 'installApk'),
      'unavailable',
      'Unable to launch the installer, please retry',
    ],
    [
      'a failure without a message',
      new PlatformException('install_failed', null),
      'install_failed',
      'Unable to launch the installer, please retry',
    ],
    [
      'a failure with a message',
      new PlatformException('install_failed', 'Package is corrupt'),
      'install_failed',
      'Package is corrupt',
    ],
    [
      'a permission request',
      new PlatformException('permission_required', 'Not allowed'),
      'permission_required',
      'Not allowed',
    ],
    [
      'a host without an installer',
      new PlatformException('unavailable', 'No installer.'),
      'unavailable',
      'This device has no package installer',
    ],
  ])('turns %s into an install failure', async (_, error, code, message) => {
    const { service } = installerAnswering(() => {
      throw error;
    });
    // Turns the rejection into a value to inspect; if the call resolved instead, the instance
    // check below would fail on undefined.
    const failure = await service.installApk('p').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(UpdateInstallFailure);
    expect(failure).toMatchObject({ code, message });
    expect((failure as UpdateInstallFailure).isPermissionRequired).toBe(code === 'permission_required');
  });

  it('passes any other failure on', async () => {
    const { service } = installerAnswering(() => {
      throw new RangeError('bug');
    });
    // An error that is neither a missing plugin nor a platform failure must keep its own type, so
    // programming errors are not shown as installer trouble.
    await expect(service.installApk('p')).rejects.toBeInstanceOf(RangeError);
  });
});
