export enum ReachabilityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

/** Whether the device can reach the internet, watched while anyone listens. */
export interface ReachabilityChecker {
  /**
   * Calls `listener` with each check's result when it differs from the previous one (the first always); the
   * first listener starts the checking, the last one to stop ends it. Returns the stop action.
   */
  onStatusChange(listener: (status: ReachabilityStatus) => void): () => void;
}
