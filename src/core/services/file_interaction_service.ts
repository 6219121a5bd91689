export enum OpenFileStatus {
  success = 'success',
  noAppToOpen = 'noAppToOpen',
  failure = 'failure',
}

/** Hands a file to the app that handles its type. */
export abstract class FileInteractionService {
  /** `success` when opened, `noAppToOpen` when no app handles it, `failure` when missing, denied or anything else. */
  abstract openFile(path: string): Promise<OpenFileStatus>;
}
