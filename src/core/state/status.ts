/** Loading data to show: lists, details, settings read from a device. */
export enum FetchStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

/** An action the courier starts: sign-in, sign-out, saving, sending. */
export enum ActionStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}
