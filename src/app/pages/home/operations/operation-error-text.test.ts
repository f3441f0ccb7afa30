/*
 * Checks which banner text a thrown value turns into: a PlatformException shows its own message
 * or, lacking one, a general file-operation text, and everything else gets a retry text.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PlatformException } from '../../../../platform/channels';
import { operationErrorText } from './operation-error-text';

describe('operationErrorText', () => {
  // A row ends with the expected English and Chinese texts; a message from the channel is the same
  // in both, as it is passed on untranslated.
  it.each([
    [
      'a channel failure with a message',
      new PlatformException('io_error', 'Disk full'),
      'Disk full',
      'Disk full',
    ],
    [
      'a channel failure without a message',
      new PlatformException('io_error'),
      'File operation failed',
      '文件操作失败',
    ],
    ['any other failure', new TypeError('boom'), 'Operation incomplete, please retry', '操作未完成，请重试'],
    ['a thrown string', 'boom', 'Operation incomplete, please retry', '操作未完成，请重试'],
  ])('%s', (_, error, english, chinese) => {
    expect(operationErrorText(error, new AppLocalizationsEn())).toBe(english);
    expect(operationErrorText(error, new AppLocalizationsZh())).toBe(chinese);
  });
});
