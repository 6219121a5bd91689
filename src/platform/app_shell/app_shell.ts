/** The app's own files as the browser keeps them for starts without network. */
export abstract class AppShell {
  /** Starts keeping the app's files and watching for a newer deployment of them. */
  abstract register(): Promise<void>;
}
