/*
 * Turns the platform's reachability statuses into booleans: `connected` gives true, any other
 * status false. Each `listen` registers its own callback with the checker and hands back what that
 * registration returns.
 */
import { ReachabilityStatus, type ReachabilityChecker } from '../../platform/reachability/reachability_checker';
import type { Listenable } from './listenable';
import { NetworkInfoService } from './network_info_service';

export class InternetConnectionCheckerImpl extends NetworkInfoService {
  constructor(private readonly checker: ReachabilityChecker) {
    super();
  }

  get onInternetStatusChange(): Listenable<boolean> {
    return {
      listen: (onData) => this.checker.onStatusChange((status) => onData(status === ReachabilityStatus.connected)),
    };
  }
}
