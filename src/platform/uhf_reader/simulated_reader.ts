import { errorReply, successReply, type ChannelReply, type MethodCall } from '../method_channel/channel_types';
import type { PlatformChannelEndpoint } from '../method_channel/local_channel_transport';

export interface SimulatedTag {
  readonly epc: string;
  readonly tid: string;
  /**
   * How far the tag is from the reader, in metres. A tag with a distance is read with a signal that falls with
   * it (and not at all beyond the reader's range); a tag without one is read at a random signal anywhere in range.
   */
  readonly distance?: number;
}

/** The farthest distance the simulated reader reads a tag at, in metres. */
export const simulatedReaderRange = 8;
/** The distances the demo panel offers, in metres. */
export const simulatedDistanceLimits = { min: 0.1, max: 10 } as const;

/**
 * The signal of one read at `distance` metres: -30 dBm at 10 cm, falling with the logarithm of the distance
 * (-55 dBm at 1 m, about -77 dBm at 8 m), with ±3 dBm of noise.
 */
export function simulatedRssi(distance: number, random: () => number): number {
  const metres = Math.max(simulatedDistanceLimits.min, distance);
  return Math.round(-55 - 25 * Math.log10(metres) + (random() - 0.5) * 6);
}

export type ChannelDirection = 'toReader' | 'toApp';

export interface ChannelLogEntry {
  readonly at: number;
  readonly direction: ChannelDirection;
  readonly method: string;
  /** Short text of the argument and the reply. */
  readonly detail: string;
}

/** Whether the simulated reader is there: answering, missing (no platform side), or hung (never answers). */
export type SimulatedReaderAvailability = 'present' | 'absent' | 'silent';

export interface SimulatedReaderSnapshot {
  readonly availability: SimulatedReaderAvailability;
  readonly tags: readonly SimulatedTag[];
  readonly readRate: number;
  readonly running: boolean;
  readonly scannablePage: boolean;
  readonly readPower: number;
  readonly log: readonly ChannelLogEntry[];
  readonly readsDelivered: number;
}

export interface SimulatedReaderOptions {
  /** Reads per second while an inventory runs. */
  readRate?: number;
  /** How often reads are delivered, in milliseconds: one bridge message per tick. */
  tickMs?: number;
  random?: () => number;
  now?: () => number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

const logLimit = 60;
const minPower = 0;
const maxPower = 3300;

/**
 * The handheld's UHF reader as demo mode simulates it: tags in range, read at a set rate while an inventory
 * runs, each read reported as one "getTagInfo" call, reads of one tick delivered in one batch.
 */
export class SimulatedReader implements PlatformChannelEndpoint {
  private send: ((calls: MethodCall[]) => Promise<ChannelReply[]>) | null = null;
  private tags: SimulatedTag[] = [];
  private readRate: number;
  private running = false;
  private scannablePage = false;
  private readPower = maxPower;
  private readonly writePower = maxPower;
  private timer: unknown = null;
  private carry = 0;
  private cursor = 0;
  private lastTick = 0;
  private readsDelivered = 0;
  private availability: SimulatedReaderAvailability = 'present';
  private log: ChannelLogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshotCache: SimulatedReaderSnapshot | null = null;
  private readonly tickMs: number;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly setIntervalFn: (fn: () => void, ms: number) => unknown;
  private readonly clearIntervalFn: (handle: unknown) => void;

  constructor(options: SimulatedReaderOptions = {}) {
    this.readRate = options.readRate ?? 50;
    this.tickMs = options.tickMs ?? 50;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => Date.now());
    this.setIntervalFn = options.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.clearIntervalFn = options.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
  }

  attach(send: (calls: MethodCall[]) => Promise<ChannelReply[]>): void {
    this.send = send;
  }

  async handle(call: MethodCall): Promise<ChannelReply> {
    if (this.availability === 'absent') return { kind: 'notImplemented' };
    if (this.availability === 'silent') {
      this.record('toReader', call.method, `${brief(call.arguments)} → (tidak dijawab)`);
      return new Promise<ChannelReply>(() => undefined);
    }
    const reply = this.answer(call);
    this.record('toReader', call.method, `${brief(call.arguments)} → ${replyText(reply)}`);
    return reply;
  }

  private answer(call: MethodCall): ChannelReply {
    switch (call.method) {
      case 'handleInventoryButton':
        if (this.running) this.stop('stopInventory', 0, 'Pemindaian RFID dihentikan');
        else this.start();
        return successReply(this.running ? 1 : 0);
      case 'forceStopInventory':
        if (this.running) this.stop('stopInventory', 0, 'Pemindaian RFID dihentikan');
        return successReply(true);
      case 'inScannablePage':
        this.scannablePage = true;
        this.changed();
        return successReply(true);
      case 'notInScannablePage':
        this.scannablePage = false;
        this.changed();
        return successReply(true);
      case 'getAntennaPowerLevel':
        return successReply({ antennaId: 1, readPower: this.readPower, writePower: this.writePower });
      case 'setAntennaReadPowerLevel': {
        const power = (call.arguments as { readPower?: unknown } | null)?.readPower;
        if (typeof power !== 'number' || !Number.isInteger(power) || power < minPower || power > maxPower) {
          return errorReply('INVALID_POWER', `Daya baca harus bilangan bulat ${minPower} sampai ${maxPower}`);
        }
        this.readPower = power;
        this.changed();
        return successReply({ message: 'Daya baca diperbarui', data: { readPower: this.readPower } });
      }
      default:
        return { kind: 'notImplemented' };
    }
  }

  // ----- controls of the demo panel -----

  setTags(tags: readonly SimulatedTag[]): void {
    const seen = new Set<string>();
    this.tags = tags.filter((t) => !seen.has(t.epc.toUpperCase()) && seen.add(t.epc.toUpperCase()));
    this.cursor = 0;
    this.changed();
  }

  addTags(epcs: readonly string[]): void {
    this.setTags([...this.tags, ...epcs.map((epc) => ({ epc: epc.toUpperCase(), tid: tidFor(epc) }))]);
  }

  /** Moves one tag to `metres` from the reader (within the panel's limits); unknown tags are ignored. */
  setTagDistance(epc: string, metres: number): void {
    const distance = Math.min(simulatedDistanceLimits.max, Math.max(simulatedDistanceLimits.min, metres));
    const key = epc.toUpperCase();
    if (!this.tags.some((t) => t.epc.toUpperCase() === key)) return;
    this.tags = this.tags.map((t) => (t.epc.toUpperCase() === key ? { ...t, distance } : t));
    this.changed();
  }

  removeTag(epc: string): void {
    this.setTags(this.tags.filter((t) => t.epc !== epc));
  }

  /** Adds `count` tags with random 24-hex-digit EPCs. */
  generateTags(count: number): string[] {
    const epcs = Array.from({ length: count }, () => randomHex(24, this.random));
    this.addTags(epcs);
    return epcs;
  }

  setReadRate(readsPerSecond: number): void {
    this.readRate = Math.max(0, Math.min(10_000, Math.round(readsPerSecond)));
    this.changed();
  }

  /** Takes the reader away (as in a build for a device without one) or makes it stop answering, or brings it back. */
  setAvailability(availability: SimulatedReaderAvailability): void {
    if (availability !== 'present' && this.running) {
      this.running = false;
      if (this.timer !== null) this.clearIntervalFn(this.timer);
      this.timer = null;
    }
    this.availability = availability;
    this.changed();
  }

  /** The inventory breaks off, as when the reader loses power. */
  fail(message = 'Pemindaian RFID gagal: reader tidak merespons. Tekan Scan untuk mencoba lagi.'): void {
    if (this.running) this.stop('failedInventory', 0, message);
    else void this.deliver([{ method: 'failedInventory', arguments: { status_code: 0, message } }]);
  }

  /** Sends one raw call to the app, for trying malformed reader calls. */
  sendRaw(method: string, args: unknown): Promise<ChannelReply[]> {
    return this.deliver([{ method, arguments: args }]);
  }

  snapshot(): SimulatedReaderSnapshot {
    this.snapshotCache ??= {
      availability: this.availability,
      tags: this.tags,
      readRate: this.readRate,
      running: this.running,
      scannablePage: this.scannablePage,
      readPower: this.readPower,
      log: this.log,
      readsDelivered: this.readsDelivered,
    };
    return this.snapshotCache;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.timer !== null) this.clearIntervalFn(this.timer);
    this.timer = null;
    this.running = false;
  }

  // ----- inventory -----

  private start(): void {
    this.running = true;
    this.carry = 0;
    this.lastTick = this.now();
    void this.deliver([{ method: 'startInventory', arguments: { status_code: 1, message: 'Pemindaian RFID dimulai' } }]);
    this.timer = this.setIntervalFn(() => this.tick(), this.tickMs);
    this.changed();
  }

  private stop(method: 'stopInventory' | 'failedInventory', statusCode: number, message: string): void {
    this.running = false;
    if (this.timer !== null) this.clearIntervalFn(this.timer);
    this.timer = null;
    void this.deliver([{ method, arguments: { status_code: statusCode, message } }]);
    this.changed();
  }

  /** Delivers the reads due since the last tick as one batch. */
  tick(): void {
    if (!this.running) return;
    const now = this.now();
    const due = ((now - this.lastTick) / 1000) * this.readRate + this.carry;
    this.lastTick = now;
    const reads = Math.floor(due);
    this.carry = due - reads;
    if (reads === 0 || this.tags.length === 0) return;
    const calls: MethodCall[] = [];
    for (let i = 0; i < reads; i++) {
      // Not empty (checked above), and the cursor is taken modulo its length.
      const tag = this.tags[this.cursor % this.tags.length]!;
      this.cursor = (this.cursor + 1 + (this.random() < 0.2 ? 1 : 0)) % this.tags.length;
      // A tag beyond the reader's range takes its turn but is not read.
      if (tag.distance !== undefined && tag.distance > simulatedReaderRange) continue;
      calls.push({
        method: 'getTagInfo',
        arguments: {
          // Some readers report the EPC in lower case now and then; the app must upper-case it.
          epc_id: this.random() < 0.1 ? tag.epc.toLowerCase() : tag.epc,
          tid_id: tag.tid,
          frequency: 920_250 + Math.floor(this.random() * 16) * 250,
          rssi: tag.distance === undefined ? -75 + Math.floor(this.random() * 45) : simulatedRssi(tag.distance, this.random),
          count: 1,
        },
      });
    }
    if (calls.length === 0) return;
    this.readsDelivered += calls.length;
    void this.deliver(calls, true);
  }

  private async deliver(calls: MethodCall[], summarise = false): Promise<ChannelReply[]> {
    if (!this.send) return [];
    const replies = await this.send(calls);
    if (summarise) {
      const failed = replies.filter((r) => r.kind !== 'success').length;
      this.record(
        'toApp',
        'getTagInfo',
        `×${calls.length}${failed ? `, ${failed} not accepted (${replyText(replies.find((r) => r.kind !== 'success'))})` : ''}`,
      );
    } else {
      calls.forEach((c, i) => this.record('toApp', c.method, `${brief(c.arguments)} → ${replyText(replies[i])}`));
    }
    return replies;
  }

  private record(direction: ChannelDirection, method: string, detail: string): void {
    this.log = [...this.log.slice(-(logLimit - 1)), { at: this.now(), direction, method, detail }];
    this.changed();
  }

  private changed(): void {
    this.snapshotCache = null;
    for (const l of [...this.listeners]) l();
  }
}

function randomHex(length: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += Math.floor(random() * 16).toString(16);
  return out.toUpperCase();
}

/** A stable made-up TID per EPC, so repeated reads of one tag carry the same TID. */
function tidFor(epc: string): string {
  let h = 0x811c9dc5;
  for (const ch of epc.toUpperCase()) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return `E280${h.toString(16).toUpperCase().padStart(8, '0')}${epc.slice(-12).toUpperCase()}`;
}

function brief(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    const text = JSON.stringify(value);
    return text.length > 80 ? `${text.slice(0, 77)}...` : text;
  } catch {
    return typeof value;
  }
}

function replyText(reply: ChannelReply | undefined): string {
  if (!reply) return 'no reply';
  if (reply.kind === 'success') return reply.value === null ? 'null' : brief(reply.value);
  if (reply.kind === 'error') return `error ${reply.code}${reply.message ? `: ${reply.message}` : ''}`;
  return 'not implemented';
}
