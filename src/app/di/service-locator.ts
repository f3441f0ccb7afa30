import { ServiceLocator } from '../../platform/service-locator';

/** The app's one registry: services by interface, controllers by their own class. */
export const serviceLocator = new ServiceLocator();
