/*
 * Declares the app's routes twice over: as types that tie a route name to the value its screen
 * takes and hands back, and as the table of paths, parents and navigators. Types are gone at run
 * time, so a route whose screen needs a value also carries a checkParam, built by the small
 * helpers in between. A check returns null when the value fits and otherwise a phrase saying what
 * is wrong with it. A new route needs its entry in both places, under the same name.
 */
import type { Cubit } from '../../core/state/cubit';
import type { ScannedBarcode } from '../../platform/barcode_scanner/barcode_scanner';
import type { GoodEntity } from '../../features/inventory/domain/entities/good_entity';
import type { ProgressGoodEntity } from '../../features/inventory/domain/entities/progress_good_entity';
import type { CompletedGoodEntity } from '../../features/inventory/domain/entities/completed_good_entity';
import type { GoodImageEntity } from '../../features/inventory/domain/entities/good_image_entity';
import type { SearchGoodEntity } from '../../features/inventory/domain/entities/search_good_entity';
import type { OutboxEntry } from '../../features/inventory/domain/entities/outbox_entry';
import type { RouteDefinition } from '../../core/routes/route_definitions';

/**
 * Merges these members into the interfaces of the core routes module, so that module needs no
 * import from the features. The keys have to match the names in the table below.
 */
declare module '../../core/routes/route_definitions' {
  /** The value a screen is handed when its route is built, by route name. */
  interface RouteParams {
    /**
     * Routes typed undefined take no value and have no checkParam in the table.
     */
    splash: undefined;
    onboarding: undefined;
    login: undefined;
    menu: undefined;
    'pickup-goods.scan': undefined;
    'pickup-goods.scan.detail': GoodEntity;
    'progress-goods': undefined;
    'progress-goods.bulk-completion': undefined;
    'progress-goods.detail': ProgressGoodEntity;
    'progress-goods.completion': { readonly progressGoods: readonly ProgressGoodEntity[] };
    'completed-goods': undefined;
    /** `cubit` is the list's `CompletedListCubit`, provided to the detail screen and left open by it. */
    'completed-goods.detail': { readonly completedGood: CompletedGoodEntity; readonly cubit: Cubit<unknown> };
    'completed-goods.photo-viewer': { readonly completedGood: CompletedGoodEntity };
    'completed-goods.update-photo': { readonly completedGood: CompletedGoodEntity };
    setting: undefined;
    'edit-profile': undefined;
    'scan-barcode-inner': undefined;
    'map-direction': { readonly address?: string | null; readonly latitude?: number | null; readonly longitude?: number | null };
    'search-good': SearchGoodEntity;
    /** The good whose units the reader looks for: its name and its unit codes. */
    'locate-good.scan': { readonly itemName: string; readonly uniqueCodes: readonly string[] };
    /** The completions kept on the device until the server has them. */
    outbox: undefined;
    /** A refused completion of the outbox, to correct and send again. */
    'outbox.correction': { readonly entry: OutboxEntry };
  }

  /** What a screen hands back to the screen that pushed it, by route name; nothing when the courier goes back. */
  interface RouteResults {
    'progress-goods.completion': boolean;
    'completed-goods.update-photo': readonly GoodImageEntity[];
    'scan-barcode-inner': ScannedBarcode;
  }
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand; a class instance
 * passes.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Looks only at the outer shape, not at the fields: an empty object passes, while undefined gives
 * "expects a GoodEntity" for the pickup detail.
 */
const record =
  (what: string) =>
  (param: unknown): string | null =>
    isRecord(param) ? null : `expects ${what}`;

type KeyCheck = (value: unknown) => boolean;
/**
 * A key that is absent reads as undefined and passes like null. With optional('number') the text
 * "1.5" is refused, as nothing is converted.
 */
const optional =
  (type: 'string' | 'number'): KeyCheck =>
  (value) =>
    value === undefined || value === null || typeof value === type;

/**
 * Builds the check for a value with named keys. For map-direction an empty object passes, since
 * its three keys are optional, but undefined does not: the object itself is still required.
 */
const map =
  (keys: Record<string, KeyCheck>) =>
  (param: unknown): string | null => {
    // Must come before the loop, which reads keys off the value. The message lists the expected
    // keys, such as: expects a map with "completedGood", "cubit".
    if (!isRecord(param))
      return `expects a map with ${Object.keys(keys)
        .map((k) => `"${k}"`)
        .join(', ')}`;
    // Stops at the first key that fails, in the order they were declared, so one message names one
    // key. Keys the check doesn't know are ignored.
    for (const [key, check] of Object.entries(keys)) if (!check(param[key])) return `has a missing or mistyped "${key}"`;
    return null;
  };

/**
 * Recognised by shape, as Cubit is imported only as a type and can't be used with instanceof. The
 * "in" test also finds a state getter on the prototype, and it would throw on a primitive, so
 * isRecord goes first.
 */
const isCubit: KeyCheck = (value) => isRecord(value) && typeof value.close === 'function' && 'state' in value;

/** Every route of the app, in the order of the route table. */
export const routeDefinitions: readonly RouteDefinition[] = [
  { name: 'splash', path: '/splash', navigator: 'root' },
  { name: 'onboarding', path: '/onboarding', navigator: 'root' },
  { name: 'login', path: '/login', navigator: 'root' },
  { name: 'menu', path: '/menu', navigator: 'shell' },
  { name: 'pickup-goods.scan', path: 'pickup-goods-scan', parent: 'menu', navigator: 'root' },
  { name: 'pickup-goods.scan.detail', path: 'detail', parent: 'pickup-goods.scan', navigator: 'root', checkParam: record('a GoodEntity') },
  { name: 'progress-goods', path: '/progress-goods', navigator: 'shell' },
  { name: 'progress-goods.bulk-completion', path: 'bulk-completion', parent: 'progress-goods', navigator: 'root' },
  {
    name: 'progress-goods.detail',
    path: 'detail',
    parent: 'progress-goods',
    navigator: 'root',
    checkParam: record('a ProgressGoodEntity'),
  },
  {
    name: 'progress-goods.completion',
    path: 'completion',
    parent: 'progress-goods',
    navigator: 'root',
    checkParam: map({ progressGoods: Array.isArray }),
  },
  { name: 'completed-goods', path: '/completed-goods', navigator: 'shell' },
  {
    name: 'completed-goods.detail',
    path: 'detail',
    parent: 'completed-goods',
    navigator: 'root',
    checkParam: map({ completedGood: isRecord, cubit: isCubit }),
  },
  {
    name: 'completed-goods.photo-viewer',
    path: 'photo-viewer',
    parent: 'completed-goods',
    navigator: 'root',
    checkParam: map({ completedGood: isRecord }),
  },
  {
    name: 'completed-goods.update-photo',
    path: 'update-photo',
    parent: 'completed-goods',
    navigator: 'root',
    checkParam: map({ completedGood: isRecord }),
  },
  { name: 'setting', path: '/setting', navigator: 'shell' },
  { name: 'edit-profile', path: 'edit', parent: 'setting', navigator: 'root' },
  { name: 'scan-barcode-inner', path: '/scan-barcode-inner', navigator: 'root' },
  {
    name: 'map-direction',
    path: '/map-direction',
    navigator: 'root',
    checkParam: map({ address: optional('string'), latitude: optional('number'), longitude: optional('number') }),
  },
  { name: 'search-good', path: '/search-by-code-detail', navigator: 'root', checkParam: record('a SearchGoodEntity') },
  // Its name holds "scan": the reader's route observer counts it as a scan screen.
  {
    name: 'locate-good.scan',
    path: '/locate-good-scan',
    navigator: 'root',
    checkParam: map({
      // Required, unlike the optional keys of map-direction: undefined and null are refused, an
      // empty text is not.
      itemName: (v) => typeof v === 'string',
      // Checks each code too, so one number among the texts refuses the whole list. An empty list
      // passes, because every() is true when there is nothing to test.
      uniqueCodes: (v) => Array.isArray(v) && v.every((c) => typeof c === 'string'),
    }),
  },
  { name: 'outbox', path: '/outbox', navigator: 'root' },
  { name: 'outbox.correction', path: 'correction', parent: 'outbox', navigator: 'root', checkParam: map({ entry: isRecord }) },
];
