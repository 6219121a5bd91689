import type { Parameters as PropertyParameters } from 'fast-check';

/**
 * Settings of the generated-case suites: seeded, so a run can be repeated. Each run takes the seed from
 * KALVORA_PROPERTY_SEED when set (to replay a failure: fast-check prints the seed and the path of the failing case)
 * and otherwise a fixed one per suite, so `npm test` is reproducible. KALVORA_DEEP_PROPERTIES=1 runs ten times as
 * many cases from a fresh seed, for a deep check.
 */
export function propertyRuns<T>(runs: number, fixedSeed: number): PropertyParameters<T> {
  const deep = process.env.KALVORA_DEEP_PROPERTIES === '1';
  const given = process.env.KALVORA_PROPERTY_SEED;
  const seed = given !== undefined && given !== '' ? Number(given) : deep ? Date.now() ^ (Math.random() * 0x7fffffff) : fixedSeed;
  return { numRuns: deep ? runs * 10 : runs, seed, verbose: 1 };
}
