import { ServiceToken } from '../../../../platform/service-locator';
import type { UpdateController } from './update-controller';

/**
 * The update controller's entry in the registry. Its code is loaded beside the stores at start-up,
 * not with the first screen, so screens reach it by this key rather than by its class.
 */
export const updateControllerKey = new ServiceToken<UpdateController>('UpdateController');
