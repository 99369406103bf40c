// Types of ensure-deps.mjs, for the tests written in TypeScript.
export type LockEntries = Record<
  string,
  { version?: string; resolved?: string; optional?: boolean }
>;

export function lockedPackages(file: string): LockEntries | null;

export function installDifference(
  locked: LockEntries | null,
  installed: LockEntries | null,
): string | null;
