import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

export interface AnswerCacheOptions {
  /** How long an answer may be given again while nothing changed (ms). */
  readonly ttlMs: number;
  /** The JSON texts kept together stay under this many characters; the least recently used go first. */
  readonly maxChars: number;
  readonly now: () => number;
}

/**
 * JSON texts of read-only answers, given again without being built while the database has not changed. Any change
 * of any row counts, whatever route, trigger or other connection made it (the connection's count of changed rows
 * and the file's version for other connections), so no write path has to remember to drop an answer. Kept
 * answers are dropped after `ttlMs` as well, for what an answer takes from the clock.
 */
export class AnswerCache {
  private readonly answers = new Map<string, { text: string; stamp: string; at: number }>();
  private chars = 0;

  constructor(
    private readonly db: Database,
    private readonly options: AnswerCacheOptions,
  ) {}

  /** The database's state as far as any answer can tell: it differs after every change of a row. */
  private stamp(): string {
    const { changes, version } = statement(
      this.db,
      'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version',
    ).get() as {
      changes: number;
      version: number;
    };
    return `${changes}:${version}`;
  }

  /** The JSON text of the answer under `key`: the one kept when nothing changed since, else `build()`'s. */
  text(key: string, build: () => unknown): string {
    const stamp = this.stamp();
    const now = this.options.now();
    const kept = this.answers.get(key);
    if (kept) {
      this.forget(key);
      if (kept.stamp === stamp && kept.at + this.options.ttlMs > now) {
        this.answers.set(key, kept);
        this.chars += kept.text.length;
        return kept.text;
      }
    }
    const text = JSON.stringify(build());
    if (text.length <= this.options.maxChars) {
      this.answers.set(key, { text, stamp, at: now });
      this.chars += text.length;
      for (const [oldest] of this.answers) {
        if (this.chars <= this.options.maxChars) break;
        this.forget(oldest);
      }
    }
    return text;
  }

  private forget(key: string): void {
    const kept = this.answers.get(key);
    if (!kept) return;
    this.answers.delete(key);
    this.chars -= kept.text.length;
  }
}
