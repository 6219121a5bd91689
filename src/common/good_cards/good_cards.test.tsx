import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodCardItem } from './good_card_item';
import { InfoTile } from './info_tile';
import { coordinateOf } from './good_action_mixin';
import { InRoute, testRouter, topEntry } from '../../test_support/test_router';
import { previewGood } from '../../features/inventory/presentation/testing/preview_good_json';
import { sl } from '../../service_locator/registry';
import { Clipboard } from '../../platform/clipboard/clipboard';
import { ScriptedLauncher } from '../../test_support/scripted_launcher';
import { WhatsAppService } from '../../core/services/whats_app_service';
import { GoodEntity } from '../../features/inventory/domain/entities/good_entity';
import { BaseCard } from '../widgets/base_card';
import { prepareCardIcons } from './card_icon';

class RecordingClipboard extends Clipboard {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}

let clipboard: RecordingClipboard;
let launcher: ScriptedLauncher;
beforeEach(() => {
  clipboard = new RecordingClipboard();
  launcher = new ScriptedLauncher((url) => url.startsWith('https:'));
  sl.registerSingleton(Clipboard, clipboard);
  sl.registerSingleton(
    WhatsAppService,
    new WhatsAppService(launcher, { apiBaseUrl: 'https://api.chat.test', shortLinkBaseUrl: 'https://chat.test' }),
  );
});
afterEach(() => sl.reset());

describe('InfoTile', () => {
  // The limit only sets the line clamp style, while the copy takes the `value` prop, so the full
  // address is expected.
  it('copies the whole value, also when the display cuts it after the line limit', async () => {
    const long = 'Jl. Raya Bogor KM 27 No. 12, RT 03 RW 05, Kelurahan Pekayon, Kecamatan Pasar Rebo, Jakarta Timur 13710';
    render(<InfoTile label="Alamat" value={long} copyable lineLimit={1} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salin Alamat' })));
    expect(clipboard.written).toEqual([long]);
  });

  it('has no copy button unless copyable', () => {
    render(<InfoTile label="No Resi" value="RESI-1" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('GoodCardItem', () => {
  const good = previewGood({
    tracking: 'RESI-7',
    name: 'Meja Lipat',
    codes: ['E2007'],
    phone: '0812-3456-7890',
    latitude: null,
    keterangan: null,
  });

  function renderCard(g: GoodEntity = good) {
    const router = testRouter();
    const onTap = vi.fn();
    render(
      <InRoute router={router}>
        <GoodCardItem good={g} onTap={onTap} />
      </InRoute>,
    );
    return { router, onTap };
  }

  it('shows the numbers of the good, "-" for a missing remark and a good without units', () => {
    // The spread carries over the good's own fields, then both unit lists are emptied so that "No
    // Koli" has no code to show.
    renderCard(new GoodEntity({ ...good, units: [], codeUnits: [] }));
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect([value('No Koli'), value('Keterangan'), value('No Resi'), value('No Telp')]).toEqual(['-', '-', 'RESI-7', '0812-3456-7890']);
  });

  it('opens the map to the customer with the latitude absent when the customer has none, without the tap action', async () => {
    const { router, onTap } = renderCard();
    // The button does not wait for the action's promise, so `act` returns while the map route is
    // still open and on top.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lihat rute' })));
    const entry = topEntry(router);
    expect(entry.name).toBe('map-direction');
    // The missing latitude must arrive as null, not undefined, and the longitude as a number
    // although the record holds text.
    expect(entry.param).toEqual({ address: good.customer.alamat, latitude: null, longitude: 106.8344 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('messages the customer with the delivery text in the international form, without the tap action', async () => {
    const { onTap } = renderCard();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kirim WhatsApp' })));
    expect(launcher.opened).toHaveLength(1);
    // The dashes go and the leading 0 becomes 62: 0812-3456-7890 gives 6281234567890. The pattern
    // has no end anchor, so the item name is checked separately on the decoded text.
    expect(launcher.opened[0]).toMatch(/^https:\/\/api\.chat\.test\/send\?phone=6281234567890&text=Halo!%20%0ASaya%20Kurir/);
    expect(decodeURIComponent(launcher.opened[0].split('text=')[1])).toContain('【Meja Lipat】');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the tap action on a tap of the card', () => {
    const { onTap } = renderCard();
    // The name lies outside the buttons' span, so its click bubbles up to the card.
    fireEvent.click(screen.getByText('Meja Lipat'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is reached with Tab as a link named by its content, and opens with Enter', async () => {
    const { onTap } = renderCard();
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('link', { name: /^Meja Lipat .*RESI-7/ }));
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [keys, how many Tabs before them, taps of the card, messages sent]
    ['Space on the card: a link opens with Enter only', 1, ' ', 0, 0],
    ['Enter on its WhatsApp button: the button acts, not the card', 2, '{Enter}', 0, 1],
    ['Space on its WhatsApp button', 2, ' ', 0, 1],
    ['Enter held down: the card opens once', 1, '{Enter>3/}', 1, 0],
  ])('%s', async (_case, tabs, keys, taps, messages) => {
    const { onTap } = renderCard();
    const user = userEvent.setup();
    for (let i = 0; i < tabs; i++) await user.tab();
    await act(() => user.keyboard(keys));
    expect([onTap.mock.calls.length, launcher.opened.length]).toEqual([taps, messages]);
  });
});

describe('BaseCard', () => {
  it.each([
    ['a button', 'button', '{Enter}', 1],
    ['a button', 'button', ' ', 1],
    ['a link', 'link', '{Enter}', 1],
    ['a link', 'link', ' ', 0],
  ] as const)('as %s, is focusable and runs its tap on %o %i time(s)', async (_kind, tapRole, keys, taps) => {
    const onTap = vi.fn();
    render(
      <BaseCard onTap={onTap} tapRole={tapRole}>
        Kartu
      </BaseCard>,
    );
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole(tapRole, { name: 'Kartu' }));
    await user.keyboard(keys);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('without a tap is neither focusable nor a control', () => {
    const { container } = render(<BaseCard>isi</BaseCard>);
    expect([container.firstElementChild?.getAttribute('tabindex'), container.firstElementChild?.getAttribute('role')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('coordinateOf', () => {
  // The empty text needs its own case because `Number('')` is 0, which would pass as a real
  // coordinate; 'abc' gives NaN and is turned into null by the finite check.
  it.each([
    ['-6.1862', -6.1862],
    [' 106.8 ', 106.8],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('reads %o as %o', (text, expected) => {
    expect(coordinateOf(text)).toBe(expected);
  });
});

describe('prepareCardIcons', () => {
  it('reads every picture the style sheet masks the icons with, once', () => {
    const folder = 'src/common/good_cards';
    // A picture by its drawing, whatever the form of its address (a file, or the file inlined by the build).
    const drawing = (svg: string) => svg.replace(/[\s"']/g, '');
    const masked = [...readFileSync(`${folder}/good_cards.css`, 'utf8').matchAll(/[^-]mask-image: url\('\.\/([^']+)'\)/g)].map((m) =>
      drawing(readFileSync(`${folder}/${m[1]}`, 'utf8')),
    );
    const read: string[] = [];
    const NativeImage = globalThis.Image;
    globalThis.Image = class extends NativeImage {
      override set src(source: string) {
        read.push(
          drawing(
            source.startsWith('data:') ? decodeURIComponent(source.slice(source.indexOf(',') + 1)) : readFileSync(`.${source}`, 'utf8'),
          ),
        );
      }
    };
    try {
      prepareCardIcons();
      prepareCardIcons();
    } finally {
      globalThis.Image = NativeImage;
    }
    expect(masked).not.toEqual([]);
    expect(read.sort()).toEqual(masked.sort());
  });
});
