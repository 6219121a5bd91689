import { LocalDataSourceHandlerMixin } from '../../../../core/errors/guards';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { splitPath, type FileSystem } from '../../../../platform/file_system/file_system';
import { safeFileName } from '../../../../platform/photo_picker/photo_picker';
import type { Box } from '../../../../storage/box';
import type { PreferenceStore } from '../../../../storage/preference_store';
import { OutboxEntry } from '../../domain/entities/outbox_entry';

/** The box the outbox lives in, beside "preferences" and in the same frame format. */
export const outboxBoxName = 'outbox';
/** The courier whose outbox is open: set at sign-in, cleared at sign-out. */
export const activeCourierKey = 'active_courier';
const entryPrefix = 'entry/';

/**
 * The outbox on the device: each entry one value of the box "outbox" (a checksummed frame, appended whole or
 * cut off at the next opening, so a crash never leaves half an entry), and its photos as files of their own
 * under "outbox/<courier>/<entry>/" in the documents directory.
 */
export abstract class OutboxLocalDataSource {
  abstract activeCourier(): Promise<string | null>;
  abstract setActiveCourier(courierId: string | null): Promise<void>;
  /** The courier's entries in the order they were queued. */
  abstract entries(courierId: string): Promise<OutboxEntry[]>;
  /** The next number in queue order. */
  abstract nextSequence(): Promise<number>;
  /** Copies the photos into the entry's own folder; the copies' paths, in the same order. Missing files are skipped. */
  abstract keepPhotos(courierId: string, entryId: string, paths: readonly string[]): Promise<string[]>;
  /** Stores the entry (new or changed); completes once it is in the file. */
  abstract put(entry: OutboxEntry): Promise<void>;
  /** Removes the entry, then its photo files. */
  abstract remove(entry: OutboxEntry): Promise<void>;
  /** Deletes photo copies no entry lists any more. */
  abstract removePhotos(paths: readonly string[]): Promise<void>;
}

export class OutboxLocalDataSourceImpl extends LocalDataSourceHandlerMixin(OutboxLocalDataSource) {
  private opened?: Promise<Box>;

  constructor(
    readonly monitoringService: MonitoringService,
    private readonly store: PreferenceStore,
    private readonly files: FileSystem,
  ) {
    super();
  }

  activeCourier(): Promise<string | null> {
    return this.handleLocalDataSourceRequest(async () => {
      const value = (await this.box()).get(activeCourierKey);
      return typeof value === 'string' && value !== '' ? value : null;
    });
  }

  setActiveCourier(courierId: string | null): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      const box = await this.box();
      if ((box.get(activeCourierKey) ?? null) === courierId) return;
      if (courierId === null) await box.delete(activeCourierKey);
      else await box.put(activeCourierKey, courierId);
    });
  }

  entries(courierId: string): Promise<OutboxEntry[]> {
    return this.handleLocalDataSourceRequest(async () => {
      const box = await this.box();
      const prefix = `${entryPrefix}${courierId}/`;
      const found: OutboxEntry[] = [];
      for (const key of box.keys()) {
        if (typeof key !== 'string' || !key.startsWith(prefix)) continue;
        try {
          found.push(OutboxEntry.fromJson(JSON.parse(String(box.get(key)))));
        } catch (error) {
          // One unreadable entry must not hide or hold back the others; it stays in the box for a later version.
          await this.monitoringService.captureError(error, error instanceof Error ? (error.stack ?? '') : '');
        }
      }
      return found.sort((a, b) => a.sequence - b.sequence);
    });
  }

  nextSequence(): Promise<number> {
    return this.handleLocalDataSourceRequest(async () => {
      const box = await this.box();
      let last = 0;
      for (const key of box.keys()) {
        if (typeof key !== 'string' || !key.startsWith(entryPrefix)) continue;
        last = Math.max(last, sequenceOf(box.get(key)));
      }
      return last + 1;
    });
  }

  keepPhotos(courierId: string, entryId: string, paths: readonly string[]): Promise<string[]> {
    return this.handleLocalDataSourceRequest(async () => {
      const folder = `${await this.files.documentsDirectory()}/outbox/${safeFileName(courierId)}/${safeFileName(entryId)}`;
      await this.files.createDirectory(folder);
      const kept: string[] = [];
      for (const [index, path] of paths.entries()) {
        if (!(await this.files.exists(path))) continue;
        const copy = `${folder}/${index}_${safeFileName(splitPath(path).name)}`;
        await this.files.write(copy, await this.files.read(path));
        kept.push(copy);
      }
      return kept;
    });
  }

  put(entry: OutboxEntry): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => (await this.box()).put(keyOf(entry), JSON.stringify(entry.toJson())));
  }

  remove(entry: OutboxEntry): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      // The entry goes first: a crash between the two leaves stray files, never an entry without its photos.
      await (await this.box()).delete(keyOf(entry));
      for (const path of entry.photoPaths) await this.files.delete(path);
    });
  }

  removePhotos(paths: readonly string[]): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      for (const path of paths) await this.files.delete(path);
    });
  }

  private box(): Promise<Box> {
    this.opened ??= this.store.openBox(outboxBoxName).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }
}

/** The queue number of a stored entry; 0 for one that cannot be read. */
function sequenceOf(stored: unknown): number {
  try {
    const sequence = (JSON.parse(String(stored)) as { sequence?: unknown }).sequence;
    return typeof sequence === 'number' ? sequence : 0;
  } catch {
    return 0;
  }
}

function keyOf(entry: OutboxEntry): string {
  return `${entryPrefix}${entry.courierId}/${entry.id}`;
}
