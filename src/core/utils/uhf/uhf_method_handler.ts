import type { MethodCall } from '../../../platform/method_channel/channel_types';
import type { MethodChannel, MethodCallHandler } from '../../../platform/method_channel/method_channel';
import { AntennaPowerModel, type AntennaPowerEntity } from './antenna_power';
import { requiredInt, toTextKeyedMap } from './channel_map';
import type { UHFResultEntity } from './uhf_result_entity';
import { UHFResultModel } from './uhf_result_model';
import { UHFResponse } from './uhf_response';
import readerChannelProtocol from '../../../platform/uhf_reader/reader_channel_protocol.json';
import { ReaderPresence } from './reader_presence';

export const uhfChannelName = readerChannelProtocol.channel;

export type InventoryMethod = 'startInventory' | 'stopInventory' | 'failedInventory';
export type TagAction = (tag: UHFResultEntity) => void;
export type InventoryAction = (method: InventoryMethod, response: UHFResponse) => void;

const inventoryMethods: ReadonlySet<string> = new Set<InventoryMethod>(['startInventory', 'stopInventory', 'failedInventory']);

/** The app's end of the reader channel. */
export class UHFMethodHandler {
  /** Whether a reader answers, learnt from every call below. */
  readonly presence = new ReaderPresence();

  constructor(readonly channel: MethodChannel) {}

  private async invoke<T>(method: string, args?: unknown): Promise<T | null> {
    try {
      const reply = await this.channel.invokeMethod<T>(method, args);
      this.presence.record({ answered: true });
      return reply;
    } catch (error) {
      this.presence.record({ answered: false, error });
      throw error;
    }
  }

  /** Toggles an inventory; 1 while one runs afterwards, -1 for a null reply. */
  async invokeHandleInventory(): Promise<number> {
    return (await this.invoke<number>('handleInventoryButton')) ?? -1;
  }

  async invokeForceStopInventory(): Promise<boolean> {
    return (await this.invoke<boolean>('forceStopInventory')) ?? false;
  }

  async invokeInScannablePage(): Promise<boolean> {
    return (await this.invoke<boolean>('inScannablePage')) ?? false;
  }

  async invokeNotInScannablePage(): Promise<boolean> {
    return (await this.invoke<boolean>('notInScannablePage')) ?? false;
  }

  async invokeGetAntennaPowerLevel(): Promise<AntennaPowerEntity> {
    const reply = (await this.invoke('getAntennaPowerLevel')) ?? {};
    return AntennaPowerModel.fromMap(toTextKeyedMap(reply)).toEntity();
  }

  /** Sets the read power (hundredths of a dBm) and returns the read power now in force. */
  async invokeSetAntennaReadPower(power: number): Promise<number> {
    const reply = toTextKeyedMap((await this.invoke('setAntennaReadPowerLevel', { readPower: power })) ?? {});
    if (reply.data === undefined || reply.data === null) throw new TypeError('"data" is missing from the reply');
    return requiredInt(toTextKeyedMap(reply.data), 'readPower');
  }

  /** Tells the reader whether a scan screen shows, and stops any running inventory at the same time. */
  async updateScannablePageState(isScannable: boolean): Promise<void> {
    await Promise.all([isScannable ? this.invokeInScannablePage() : this.invokeNotInScannablePage(), this.invokeForceStopInventory()]);
  }

  /** Handles one call from the reader. A malformed argument throws, so the reader gets an error reply. */
  methodHandler(call: MethodCall, onTag: TagAction, onInventory: InventoryAction): null {
    if (call.method === 'getTagInfo') {
      onTag(UHFResultModel.fromMap(toTextKeyedMap(call.arguments)).toEntity());
    } else if (inventoryMethods.has(call.method)) {
      onInventory(call.method as InventoryMethod, UHFResponse.fromMap(toTextKeyedMap(call.arguments)));
    }
    return null;
  }

  /** Installs the scan screen's call handler on the channel; returns the action that removes it. */
  installHandler(onTag: TagAction, onInventory: InventoryAction): () => void {
    const handler: MethodCallHandler = (call) => this.methodHandler(call, onTag, onInventory);
    this.channel.setMethodCallHandler(handler);
    // A newer scan screen may have installed its own handler meanwhile; only this screen's is removed.
    return () => {
      if (this.channel.currentHandler === handler) this.channel.setMethodCallHandler(null);
    };
  }
}
