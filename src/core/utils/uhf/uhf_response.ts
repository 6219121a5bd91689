import { StateRecord } from '../../state/state_record';
import { requiredInt, requiredText } from './channel_map';

/** The reader's report of an inventory state change; status code 1 means an inventory is running. */
export class UHFResponse extends StateRecord {
  constructor(
    readonly message: string,
    readonly statusCode: number,
  ) {
    super();
  }

  static fromMap(map: Record<string, unknown>): UHFResponse {
    return new UHFResponse(requiredText(map, 'message'), requiredInt(map, 'status_code'));
  }

  get isRunning(): boolean {
    return this.statusCode === 1;
  }

  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}
