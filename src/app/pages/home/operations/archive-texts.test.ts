/*
 * Checks the texts and the progress value of archive tasks, finished archive jobs and shares, by
 * tables of hand-built states and their expected strings. Task and outcome rows are compared in
 * English and Chinese, share rows in English alone. No job runs: the functions under test depend
 * only on the state and the catalogue passed in.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import {
  ArchiveKind,
  ArchiveOutcome,
  ArchiveStage,
  ArchiveTaskState,
  ShareOutcome,
} from '../../../models/archive-models';
import { testEntry } from '../testing/test-entry';
import {
  archiveOutcomeMessage,
  archiveTaskProgress,
  archiveTaskStatusText,
  shareOutcomeMessage,
} from './archive-texts';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

/**
 * The defaults give a task that has processed nothing, has an unknown total and carries no
 * message, so a row names only what matters to it.
 */
const task = (
  kind: ArchiveKind,
  stage: ArchiveStage,
  processed = 0,
  total: number | null = null,
  message: string | null = null,
) => new ArchiveTaskState('archive-1-0', kind, stage, processed, total, true, message);

describe('archive task card', () => {
  // Both failed rows differ only in their message: without one the catalogue's short text appears,
  // with one the message does, the same in either language.
  it.each([
    [task(ArchiveKind.share, ArchiveStage.scanning), 'Preparing share…', '正在准备分享…'],
    [task(ArchiveKind.extract, ArchiveStage.scanning), 'Checking archive…', '正在检查压缩包…'],
    [task(ArchiveKind.zip, ArchiveStage.scanning), 'Preparing compression…', '正在准备压缩…'],
    [
      task(ArchiveKind.share, ArchiveStage.processing, 4),
      'Preparing share: 4 item(s) processed',
      '正在准备分享：已处理 4 项',
    ],
    [
      task(ArchiveKind.extract, ArchiveStage.processing, 7),
      'Extracting: 7 item(s) done',
      '正在解压：已完成 7 项',
    ],
    [
      task(ArchiveKind.zip, ArchiveStage.processing, 2),
      'Compressing: 2 item(s) processed',
      '正在压缩：已处理 2 项',
    ],
    [task(ArchiveKind.zip, ArchiveStage.completed), 'Completed', '已完成'],
    [task(ArchiveKind.extract, ArchiveStage.cancelled), 'Cancelled', '已取消'],
    [task(ArchiveKind.zip, ArchiveStage.failed), 'Task failed', '任务失败'],
    [task(ArchiveKind.zip, ArchiveStage.failed, 0, null, 'Disk full'), 'Disk full', 'Disk full'],
  ])('status %#', (state, english, chinese) => {
    expect(archiveTaskStatusText(state, en)).toBe(english);
    expect(archiveTaskStatusText(state, zh)).toBe(chinese);
  });

  // A missing, zero or negative total gives null, as no fraction can be drawn from it. 1 of 4
  // gives 0.25, while 9 of 4 would be 2.25 and is capped at 1.
  it.each([
    [0, null, null],
    [3, 0, null],
    [3, -2, null],
    [1, 4, 0.25],
    [9, 4, 1],
  ])('%d of %s gives progress %s', (processed, total, progress) => {
    expect(archiveTaskProgress(task(ArchiveKind.zip, ArchiveStage.processing, processed, total))).toBe(
      progress,
    );
  });
});

// The rows follow the order in which the function decides: cancelled first, then failed, then
// created or extracted.
describe('archiveOutcomeMessage', () => {
  const zip = testEntry({ name: 'photos.zip' });
  const folder = testEntry({ name: 'photos', isDirectory: true });
  // The trailing numbers are items, extracted and skipped. With 5 extracted and 2 skipped the text
  // gives the skip count and leaves out the folder name; with 0 skipped it names the folder. A
  // null target brings in the catalogue's fallback name, which is translated too.
  it.each([
    [new ArchiveOutcome(true, ArchiveKind.extract), 'Extraction cancelled', '解压已取消'],
    [new ArchiveOutcome(true, ArchiveKind.zip), 'Compression cancelled', '压缩已取消'],
    [
      new ArchiveOutcome(false, ArchiveKind.zip, 'busy', 'Another task is running'),
      'Another task is running',
      'Another task is running',
    ],
    [new ArchiveOutcome(false, ArchiveKind.extract, 'io_error'), 'Archive task failed', '归档任务失败'],
    [
      new ArchiveOutcome(false, ArchiveKind.zip, null, null, zip, 3),
      'Archive created: photos.zip (3 item(s))',
      '已生成压缩包：photos.zip（3 项）',
    ],
    [
      new ArchiveOutcome(false, ArchiveKind.zip, null, null, null, 1),
      'Archive created: Archive (1 item(s))',
      '已生成压缩包：压缩包（1 项）',
    ],
    [
      new ArchiveOutcome(false, ArchiveKind.extract, null, null, folder, 0, 5, 2),
      'Extracted 5 item(s), skipped 2',
      '已解压 5 项，跳过 2 项',
    ],
    [
      new ArchiveOutcome(false, ArchiveKind.extract, null, null, folder, 0, 5, 0),
      'Extracted 5 item(s) to photos',
      '已解压 5 项到 photos',
    ],
    [
      new ArchiveOutcome(false, ArchiveKind.extract, null, null, null, 0, 5, 0),
      'Extracted 5 item(s) to New folder',
      '已解压 5 项到 新文件夹',
    ],
  ])('outcome %#', (outcome, english, chinese) => {
    expect(archiveOutcomeMessage(outcome, en)).toBe(english);
    expect(archiveOutcomeMessage(outcome, zh)).toBe(chinese);
  });
});

// The code no_app has its own text. Any other code shows the outcome's message, or the general
// failure text when there is none.
describe('shareOutcomeMessage', () => {
  it.each([
    [new ShareOutcome(true), 'Share cancelled'],
    [new ShareOutcome(false, 'no_app'), 'No app can receive the share'],
    [new ShareOutcome(false, 'io_error', 'Broken pipe'), 'Broken pipe'],
    [new ShareOutcome(false, 'io_error'), 'Share failed, please retry'],
  ])('share %#', (outcome, text) => {
    expect(shareOutcomeMessage(outcome, en)).toBe(text);
  });
});
