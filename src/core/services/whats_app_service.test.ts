/*
 * Checks the number formatting, the exact delivery text and the order in which links are tried,
 * with a scripted launcher standing in for the platform. Every test builds its own service through
 * `service`, whose predicate decides which links count as openable. Results are then read back
 * from the launcher's `opened` list and from `log`.
 */
import { describe, expect, it } from 'vitest';
import { WhatsAppService } from './whats_app_service';
import { ScriptedLauncher } from '../../test_support/scripted_launcher';

/**
 * One base ends in a slash and the other does not, so the expected links also prove that a
 * trailing slash is trimmed before the path is added.
 */
const bases = { apiBaseUrl: 'https://api.chat.test/', shortLinkBaseUrl: 'https://chat.test' };

function service(openable: (url: string) => boolean, failure?: Error) {
  const launcher = new ScriptedLauncher(openable, failure);
  const log: string[] = [];
  return { launcher, log, wa: new WhatsAppService(launcher, bases, (l) => log.push(l)) };
}

describe('WhatsAppService phone numbers', () => {
  // For example, "812 3456" is stripped to 8123456, starts with neither 0 nor 62, and so gets 62
  // in front.
  it.each([
    ['0812-3456 7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['62812', '62812'],
    ['812 3456', '628123456'],
    // Only the first zero is replaced.
    ['00812', '620812'],
  ])('%s becomes %s', (input, expected) => {
    expect(service(() => true).wa.formatPhoneNumber(input)).toBe(expected);
  });
});

describe('WhatsAppService message', () => {
  it('is the delivery text with the blank after "Halo!", lenticular brackets and the four trailing blanks', () => {
    expect(service(() => true).wa.createDeliveryMessage('Kursi Kayu')).toBe(
      'Halo! \nSaya Kurir, dalam proses mengirim paket anda dengan nama barang【Kursi Kayu】.\n\n' +
        'Paket anda sedang dalam perjalanan untuk dikirim secepatnya, mohon berkenan menunggu.\n\n' +
        'Jika ada pertanyaan silakan balas pesan ini. Terima kasih telah memilih layanan Cargo!\n    ',
    );
  });
});

describe('WhatsAppService sending', () => {
  // `encodeURIComponent` leaves ! ( ) ' ~ * _ . - as they are; only the blanks and the line feed
  // change, to %20 and %0A.
  const text = "Halo! (a) b's\n~*_.-";
  const encoded = "Halo!%20(a)%20b's%0A~*_.-";

  // Each predicate accepts one kind of link, so the later cases pass only if the links before it
  // were skipped.
  it.each([
    ['the app', (u: string) => u.startsWith('whatsapp:'), `whatsapp://send?phone=6281234&text=${encoded}`],
    [
      'the web API link when the app is missing',
      (u: string) => u.startsWith('https://api.chat.test'),
      `https://api.chat.test/send?phone=6281234&text=${encoded}`,
    ],
    ['the short link last', (u: string) => u.startsWith('https://chat.test'), `https://chat.test/6281234?text=${encoded}`],
  ])('opens %s', async (_case, openable, expected) => {
    const { wa, launcher } = service(openable);
    expect(await wa.sendMessage('081234', text)).toBe(true);
    expect(launcher.opened).toEqual([expected]);
  });

  it('gives false when no link can be opened, and false with a log line on an error', async () => {
    const none = service(() => false);
    expect(await none.wa.sendMessage('081234', 'x')).toBe(false);
    expect(none.launcher.opened).toEqual([]);
    // Every link is openable here, so the false comes from the caught error and not from running
    // out of links.
    const broken = service(() => true, new Error('no activity'));
    expect(await broken.wa.sendMessage('081234', 'x')).toBe(false);
    expect(broken.log).toEqual(['Error launching WhatsApp: no activity']);
  });
});
