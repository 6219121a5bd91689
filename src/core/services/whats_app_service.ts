import type { LinkLauncher } from '../../platform/link_launcher/link_launcher';

export interface WhatsAppLinkBases {
  /** Base of the web API link; "/send" follows it. */
  readonly apiBaseUrl: string;
  /** Base of the short link; "/" and the number follow it. */
  readonly shortLinkBaseUrl: string;
}

/** Messages a customer through the messaging app, or its web links where the app cannot be opened. */
export class WhatsAppService {
  constructor(
    private readonly launcher: LinkLauncher,
    private readonly bases: WhatsAppLinkBases,
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** Opens the first openable messaging link; true when one was opened, false otherwise (also on any error). */
  async sendMessage(phoneNumber: string, message: string): Promise<boolean> {
    try {
      for (const link of this.messageLinks(phoneNumber, message)) {
        if (await this.launcher.canLaunch(link)) {
          await this.launcher.launch(link);
          return true;
        }
      }
      return false;
    } catch (error) {
      this.debugLog(`Error launching WhatsApp: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The links tried by `sendMessage`, in their order: the app, the web API, the short link. */
  messageLinks(phoneNumber: string, message: string): string[] {
    const number = this.formatPhoneNumber(phoneNumber);
    const text = encodeURIComponent(message);
    return [
      `whatsapp://send?phone=${number}&text=${text}`,
      `${trimEnd(this.bases.apiBaseUrl)}/send?phone=${number}&text=${text}`,
      `${trimEnd(this.bases.shortLinkBaseUrl)}/${number}?text=${text}`,
    ];
  }

  createDeliveryMessage(goodName: string): string {
    return (
      'Halo! \nSaya Kurir, dalam proses mengirim paket anda dengan nama barang\u3010' +
      goodName +
      '\u3011.\n\nPaket anda sedang dalam perjalanan untuk dikirim secepatnya, mohon berkenan menunggu.\n\n' +
      'Jika ada pertanyaan silakan balas pesan ini. Terima kasih telah memilih layanan Cargo!\n    '
    );
  }

  /** Digits only, in the international form: a leading "0" becomes "62", a number without "62" gets it in front. */
  formatPhoneNumber(phoneNumber: string): string {
    const digits = phoneNumber.replace(/[^0-9]/g, '');
    if (digits.startsWith('0')) return `62${digits.slice(1)}`;
    if (digits.startsWith('62')) return digits;
    return `62${digits}`;
  }
}

function trimEnd(base: string): string {
  return base.replace(/\/+$/, '');
}
