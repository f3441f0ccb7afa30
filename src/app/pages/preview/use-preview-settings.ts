import { useMemo } from 'react';
import { serviceLocator } from '../../di/service-locator';
import { PreviewSettingsController } from './preview-settings-controller';

/** The shared text settings, taken from the registry once per screen. */
export function usePreviewSettings(): PreviewSettingsController {
  return useMemo(() => serviceLocator.get(PreviewSettingsController), []);
}
