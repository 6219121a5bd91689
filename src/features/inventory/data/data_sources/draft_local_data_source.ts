/*
 * Keeps unfinished deliveries and pickups as JSON text in a key-value box and turns that text back
 * into draft entities. The storage class handles only keys and strings, so a caller encodes a
 * draft before `put` and decodes it after `get` or `entries`. Keys are built in one place, with
 * the courier at a fixed position, so that a prefix finds one courier's drafts and a key tells
 * whose it is. The decoders don't trust the stored shape: text they can't use gives null instead
 * of an error.
 */
import { LocalDataSourceHandlerMixin } from '../../../../core/errors/guards';
import { LocationEntity } from '../../../../core/services/location_entity';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { FileSystem } from '../../../../platform/file_system/file_system';
import type { Box } from '../../../../storage/box';
import type { PreferenceStore } from '../../../../storage/preference_store';
import { CompletionDraft, PickUpDraft, type DraftSave } from '../../domain/entities/draft';
import type { OutboxGood } from '../../domain/entities/outbox_entry';
import { activeCourierKey, outboxBoxName } from './outbox_local_data_source';

const completionPrefix = 'draft/completion/';
const pickUpPrefix = 'draft/pickup/';

/**
 * Drafts on the device: each one string value of the outbox's box (one checksummed frame, whole or not at all),
 * under "draft/completion/<courier>/<goods>" and "draft/pickup/<courier>", for the courier the outbox has open. The
 * photos stay the picker's files in the app's store; the draft names their paths.
 */
export abstract class DraftLocalDataSource {
  abstract courier(): Promise<string | null>;
  abstract get(key: string): Promise<string | null>;
  abstract put(key: string, json: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Every key with its value under `prefix`. */
  abstract entries(prefix: string): Promise<[string, string][]>;
  /** Deletes a photo file, when it is there. */
  abstract deleteFile(path: string): Promise<void>;
}

export class DraftLocalDataSourceImpl extends LocalDataSourceHandlerMixin(DraftLocalDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly store: PreferenceStore,
    private readonly files: FileSystem,
  ) {
    super();
  }

  /**
   * Asked for on each call, so the constructor opens nothing and callers need no opening step
   * first.
   */
  private box(): Promise<Box> {
    return this.store.openBox(outboxBoxName);
  }

  /**
   * The active courier is read from the same box as the drafts. A missing, empty or non-text value
   * means no courier, given as null.
   */
  courier(): Promise<string | null> {
    return this.handleLocalDataSourceRequest(async () => {
      const value = (await this.box()).get(activeCourierKey);
      return typeof value === 'string' && value !== '' ? value : null;
    });
  }

  get(key: string): Promise<string | null> {
    return this.handleLocalDataSourceRequest(async () => {
      const value = (await this.box()).get(key);
      return typeof value === 'string' ? value : null;
    });
  }

  /**
   * Text equal to what is stored is not written again, so saving an unchanged draft repeatedly
   * costs only a read.
   */
  put(key: string, json: string): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      const box = await this.box();
      if (box.get(key) !== json) await box.put(key, json);
    });
  }

  remove(key: string): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      const box = await this.box();
      if (box.get(key) !== undefined) await box.delete(key);
    });
  }

  /**
   * Keys and values are read with no await between them, so no other task can change the box
   * halfway through the list.
   */
  entries(prefix: string): Promise<[string, string][]> {
    return this.handleLocalDataSourceRequest(async () => {
      const box = await this.box();
      return box
        .keys()
        .filter((k): k is string => typeof k === 'string' && k.startsWith(prefix))
        .map((k) => [k, String(box.get(k))]);
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.handleLocalDataSourceRequest(async () => {
      if (await this.files.exists(path)) await this.files.delete(path);
    });
  }
}

/**
 * `completionsOf` ends in a slash so that courier "1" doesn't also match the drafts of courier
 * "12". `courierOf` takes the third segment: "draft/completion/7/G1" splits into "draft",
 * "completion", "7", "G1" and gives "7". This holds only while a courier key has no slash in it; a
 * slash in the goods key does no harm.
 */
export const draftKeys = {
  completion: (courier: string, goodsKey: string) => `${completionPrefix}${courier}/${goodsKey}`,
  completionsOf: (courier: string) => `${completionPrefix}${courier}/`,
  pickUp: (courier: string) => `${pickUpPrefix}${courier}`,
  all: 'draft/',
  /** The courier a draft key belongs to: "draft/<kind>/<courier>[/<goods>]". */
  courierOf: (key: string) => key.split('/')[2] ?? '',
};

interface SaveJson {
  key: string;
  at: string;
  lat?: number;
  lng?: number;
}

/**
 * A draft without a save passes undefined through, and `JSON.stringify` leaves undefined
 * properties out, so neither "saving" nor a missing position is written.
 */
const saveToJson = (s: DraftSave | undefined): SaveJson | undefined =>
  s && { key: s.idempotencyKey, at: s.savedAt.toISOString(), lat: s.location?.latitude, lng: s.location?.longitude };

/**
 * The key and the time are both required; without either the save is dropped and the rest of the
 * draft still loads. A position needs both numbers, so a lone latitude gives no location.
 */
function saveFromJson(j: SaveJson | undefined): DraftSave | undefined {
  if (!j || typeof j.key !== 'string' || typeof j.at !== 'string') return undefined;
  const location =
    typeof j.lat === 'number' && typeof j.lng === 'number' ? new LocationEntity({ latitude: j.lat, longitude: j.lng }) : undefined;
  return { idempotencyKey: j.key, savedAt: new Date(j.at), location };
}

/**
 * The property names here must match those `completionDraftFromJson` reads: the image paths, for
 * one, are stored as "photos".
 */
export function completionDraftToJson(d: CompletionDraft): string {
  return JSON.stringify({ goods: d.goods, photos: d.imagePaths, note: d.note, saving: saveToJson(d.saving) });
}

/** The stored draft; null when it cannot be read (a draft never stops the screen from opening). */
export function completionDraftFromJson(text: string): CompletionDraft | null {
  try {
    const j = JSON.parse(text) as { goods?: OutboxGood[]; photos?: string[]; note?: string; saving?: SaveJson };
    // Goods and photos must both be lists, while a missing note becomes an empty text. Stored text
    // "null" parses, but reading a property of it throws, and the catch turns that into null too.
    if (!Array.isArray(j.goods) || !Array.isArray(j.photos)) return null;
    const goods = j.goods.map((g) => ({
      id: String(g.id),
      batchTrackingNumber: String(g.batchTrackingNumber),
      uniqueCode: String(g.uniqueCode),
      itemName: String(g.itemName),
    }));
    return new CompletionDraft(goods, j.photos.map(String), typeof j.note === 'string' ? j.note : '', saveFromJson(j.saving));
  } catch {
    return null;
  }
}

export function pickUpDraftToJson(d: PickUpDraft): string {
  return JSON.stringify({ codes: d.codes, selected: d.selected, selectedCodes: d.selectedCodes, saving: saveToJson(d.saving) });
}

/**
 * Only `codes` is required; a missing selection reads as an empty list. A selection of another
 * type, such as a number, has no `map`, so it throws and the whole draft reads as null.
 */
export function pickUpDraftFromJson(text: string): PickUpDraft | null {
  try {
    const j = JSON.parse(text) as { codes?: string[]; selected?: string[]; selectedCodes?: string[]; saving?: SaveJson };
    if (!Array.isArray(j.codes)) return null;
    return new PickUpDraft(
      j.codes.map(String),
      (j.selected ?? []).map(String),
      (j.selectedCodes ?? []).map(String),
      saveFromJson(j.saving),
    );
  } catch {
    return null;
  }
}
