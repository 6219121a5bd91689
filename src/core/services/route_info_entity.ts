import { StateRecord } from '../state/state_record';
import { LocationEntity } from './location_entity';
import { decodePolyline } from './polyline';

/** The summary of one driving route: its line in the encoded-polyline format, distance and duration. */
export class RouteInfoEntity extends StateRecord {
  // eslint-disable-next-line records/record-props -- a cache of the decoded `points`, which are compared
  private decoded: LocationEntity[] | null = null;

  constructor(
    readonly points: string,
    readonly distanceText: string,
    readonly durationText: string,
    /** Metres. */
    readonly distanceValue: number,
    /** Seconds. */
    readonly durationValue: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.points, this.distanceText, this.durationText, this.distanceValue, this.durationValue];
  }

  /** The decoded route line. */
  get polylinePoints(): LocationEntity[] {
    // Screens ask for the line on every state; the text never changes, so it is decoded once.
    this.decoded ??= decodePolyline(this.points).map((p) => new LocationEntity(p));
    return this.decoded;
  }
}
