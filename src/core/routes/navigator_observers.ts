import type { Registry } from '../../service_locator/registry';
import { HardwareRouteObserver } from '../utils/uhf/hardware_route_observer';
import { UHFMethodHandler } from '../utils/uhf/uhf_method_handler';
import type { NavigationObserver } from './navigation_observer';
import type { NavigatorName } from './route_definitions';

/** The observers of the two navigators, made once with the router. */
export function navigatorObservers(registry: Registry): Record<NavigatorName, NavigationObserver[]> {
  const handler = registry.get(UHFMethodHandler);
  // One reader observer per navigator, so the reader knows which screen shows on each of them.
  return {
    root: [new HardwareRouteObserver(handler)],
    shell: [new HardwareRouteObserver(handler)],
  };
}
