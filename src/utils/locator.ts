// The registry of app-wide services. It is filled at start-up beside the root view (src/setup_locator.ts),
// so looking a service up here never imports the code that builds it.
export { type Key, locator, ServiceLocator } from '../platform/service_locator';
