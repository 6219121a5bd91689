import type { Listenable } from './listenable';

/** Whether the internet is reachable, as a broadcast of booleans. */
export abstract class NetworkInfoService {
  /** True for connected, false otherwise; only changes are broadcast, the first result always. */
  abstract get onInternetStatusChange(): Listenable<boolean>;
}
