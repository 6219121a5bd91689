const pattern = /^(\d+)\.(\d+)\.(\d+)(-([0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*))?(\+([0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*))?$/;

type Part = bigint | string;

/** A version text that does not have the major.minor.patch[-pre][+build] form. */
export class VersionFormatError extends Error {
  constructor(readonly text: string) {
    super(`Could not parse "${text}".`);
    this.name = 'VersionFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A semantic version with its pre-release and build parts. Unlike plain semantic-version precedence, the build
 * part counts: 1.2.0 < 1.2.0+7 < 1.2.0+8, so a rebuilt package of the same version is still offered as an update.
 */
export class SemanticVersion {
  private constructor(
    readonly text: string,
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly Part[],
    readonly build: readonly Part[],
  ) {}

  /** Reads `text`; throws `VersionFormatError` when it is not a whole semantic version. */
  static parse(text: string): SemanticVersion {
    const m = pattern.exec(text);
    if (!m) throw new VersionFormatError(text);
    // The three number groups are not optional in the pattern: a match has them.
    return new SemanticVersion(text, BigInt(m[1]!), BigInt(m[2]!), BigInt(m[3]!), splitParts(m[5]), splitParts(m[8]));
  }

  /** Negative when this version is older than `other`, 0 when equal, positive when newer. */
  compareTo(other: SemanticVersion): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    // A release is newer than any of its pre-releases.
    if ((this.preRelease.length === 0) !== (other.preRelease.length === 0)) return this.preRelease.length === 0 ? 1 : -1;
    const pre = compareParts(this.preRelease, other.preRelease);
    if (pre !== 0) return pre;
    // A build of a version is newer than the version without a build part.
    if ((this.build.length === 0) !== (other.build.length === 0)) return this.build.length === 0 ? -1 : 1;
    return compareParts(this.build, other.build);
  }

  isOlderThan(other: SemanticVersion): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    return this.text;
  }
}

function splitParts(group: string | undefined): Part[] {
  if (group === undefined) return [];
  return group.split('.').map((part) => (/^-?\d+$/.test(part) ? BigInt(part) : part));
}

function compareParts(a: readonly Part[], b: readonly Part[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (i >= a.length) return -1;
    if (i >= b.length) return 1;
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    const xNumber = typeof x === 'bigint';
    const yNumber = typeof y === 'bigint';
    if (xNumber !== yNumber) return xNumber ? -1 : 1;
    // Texts compare by character codes, not by locale.
    return x < y ? -1 : 1;
  }
  return 0;
}
