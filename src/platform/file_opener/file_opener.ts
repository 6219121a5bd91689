/** How handing a file to the platform ended. */
export enum FileOpenOutcome {
  done = 'done',
  noAppToOpen = 'noAppToOpen',
  fileNotFound = 'fileNotFound',
  permissionDenied = 'permissionDenied',
  error = 'error',
}

export interface FileOpenResult {
  readonly outcome: FileOpenOutcome;
  /** The platform's own words about the outcome, for the developer log. */
  readonly message: string;
}

/** Hands a file of the app to the app that handles its type (an installation package: the package installer). */
export interface FileOpener {
  /** Opens the file at `path` (in the platform's file system) as `mimeType`. */
  open(path: string, mimeType: string): Promise<FileOpenResult>;
}
