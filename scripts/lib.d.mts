// Types of the shared steps of the start and test commands, for the TypeScript that uses them.
export const root: string;
export function run(command: string, args: readonly string[], options?: object): number;
export function runOrExit(command: string, args: readonly string[], options?: object): void;
export function ensureDependencies(): void;
export function nodeBin(name: string): string;
/** Runs a long-lived command as a child, passing SIGINT, SIGTERM and SIGHUP on; exits with its status. */
export function runForwardingSignals(command: string, args: readonly string[], options?: object): import('node:child_process').ChildProcess;
export function buildApp(mode?: string): void;
/** The Chromium to drive: $CHROMIUM_PATH, or the first one found on PATH; null when there is none. */
export function findChromium(): string | null;
export function ensureChromium(): string;
