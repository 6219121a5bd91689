/**
 * What the good cards show and act on. The cards are shared screen elements and so do not import the goods
 * feature's records; every good record of the app (a preview good, a good in delivery, a delivered good) has
 * these members and is passed as it is.
 */
export interface GoodCardRecord {
  readonly itemName: string;
  readonly batchTrackingNumber: string;
  readonly keterangan?: string;
  /** The units' codes as one line ("-" without units). */
  readonly uniqueCodeDisplay: string;
  readonly customer: {
    readonly noTelp: string;
    readonly alamat: string;
    /** Decimal text, the destination of the route. */
    readonly latitude?: string;
    readonly longitude?: string;
  };
}

/** The courier lines of a card: name and telephone number. */
export interface CourierCardRecord {
  readonly name: string;
  readonly noTelp: string;
}
