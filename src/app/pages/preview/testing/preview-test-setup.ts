import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';

/**
 * What every preview test needs: elements with a size, since happy-dom lays nothing out and the
 * virtualised views need a viewport to fill; a clean page and service locator after each test;
 * and, when `english`, the English catalogue for each test.
 */
export function setUpPreviewTests({ english }: { english: boolean }): void {
  const catalogue = AppL10n.current;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  });
  beforeEach(() => {
    if (english) AppL10n.current = new AppLocalizationsEn();
  });
  afterEach(() => {
    cleanup();
    serviceLocator.reset();
    AppL10n.current = catalogue;
  });
}
