// Types of the install progress reader, for the tests that use it.
export function readInstallLog(text: string): {
  fetched: number;
  passOn: string[];
  scripts: { name: string; stage: string; ended: boolean; code: number | null }[];
};
export function packagesInLock(lockPath: string): number | null;
export function progressLine(fetched: number, total: number | null, seconds: number, running?: string | null): string;
