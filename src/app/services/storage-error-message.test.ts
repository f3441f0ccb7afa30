/*
 * Checks which text a storage failure shows: the app's own for certain codes, else the failure's
 * message, else the caller's fallback, else a default. The language comes from the shared
 * AppL10n.current, which the tests switch before each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { MissingPluginException, PlatformException } from '../../platform/channels';
import { AppL10n } from '../i18n/app-l10n';
import { storageErrorMessage } from './storage-error-message';

const original = AppL10n.current;
// Puts the shared language back after every case, so no other test inherits the last one set.
afterEach(() => {
  AppL10n.current = original;
});

describe('storageErrorMessage', () => {
  // Each row runs in English and then Chinese with the same error object, so the text must be
  // chosen at the call. 'Bad PDF' stays the same in both, being the failure's own message.
  it.each([
    ['not_found', 'gone', undefined, 'File or storage device unavailable', '文件或存储设备不可用'],
    [
      'permission_denied',
      'x',
      'fb',
      'Folder access has expired; choose the storage folder again',
      '目录访问权限已失效，请重新选择存储文件夹',
    ],
    ['access_refused', 'x', 'fb', 'The system does not allow access to this item', '系统不允许访问此项'],
    ['read_failed', 'disk', undefined, 'Failed to read file', '文件读取失败'],
    ['io_error', 'EIO: broken', 'fb', 'Failed to read file', '文件读取失败'],
    ['pdf_invalid', 'Bad PDF', 'fb', 'Bad PDF', 'Bad PDF'],
    ['other', null, 'fb', 'fb', 'fb'],
    ['other', '', undefined, 'Unable to read this file', '无法读取此文件'],
  ])('code %s with message %j and fallback %j', (code, message, fallback, en, zh) => {
    const error = new PlatformException(code, message);
    AppL10n.current = new AppLocalizationsEn();
    expect(storageErrorMessage(error, fallback)).toBe(en);
    AppL10n.current = new AppLocalizationsZh();
    expect(storageErrorMessage(error, fallback)).toBe(zh);
  });

  // Errors of other classes never show their own message: 'boom' gives way to 'fb' or the default.
  it.each([
    [new Error('boom'), 'fb', 'fb'],
    [new Error('boom'), undefined, 'Unable to read this file'],
    [
      new MissingPluginException('brimlock/saf_storage', 'listChildren'),
      undefined,
      'Unable to read this file',
    ],
    ['a string', 'fb', 'fb'],
  ])('non-channel failure %o gives the fallback or the default', (error, fallback, text) => {
    AppL10n.current = new AppLocalizationsEn();
    expect(storageErrorMessage(error, fallback)).toBe(text);
  });
});
