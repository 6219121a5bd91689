/*
 * Renders the view over three goods, one waiting in the warehouse, one out with a courier and one
 * delivered, and reads the result back from the page. The goods are built once, from JSON through
 * the model, so the mapping is exercised along with the markup. The button tests click and then
 * look at the top entry of the router that show() returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InRoute, testRouter, topEntry } from '../../../test_support/test_router';
import { courierJson, searchGoodJson } from '../../../test_support/goods_json';
import { SearchGoodModel } from '../data/models/search_good_model';
import { SearchGoodByCodeView } from './search_good_by_code_page';

/** Received 1 March 2025 10:00; `over` replaces the pick-up and completion records. */
const resultOf = (over: Record<string, unknown>) => SearchGoodModel.fromJson(searchGoodJson(over)).toEntity();
/**
 * Both logs are empty, so this good has neither a courier nor a delivery. The default data is
 * spread first, which keeps its other fields and changes just status_label.
 */
const waiting = resultOf({
  log_kurir: {},
  log_completed: {},
  data: { ...(searchGoodJson() as { data: object }).data, status_label: 'Di Gudang' },
});
const inDelivery = resultOf({ log_kurir: { courier: courierJson({ name: 'Pengambil' }) }, log_completed: {} });
const delivered = resultOf({});

function show(result: typeof delivered) {
  const router = testRouter();
  render(
    <InRoute router={router}>
      <SearchGoodByCodeView result={result} />
    </InRoute>,
  );
  return router;
}

/**
 * Matches by class as well as text, so the same word elsewhere on the page is not picked up.
 * getByText throws when a label is missing or appears twice.
 */
const valueOf = (label: string) => screen.getByText(label, { selector: '.info-tile-label' }).nextElementSibling!.textContent;

// Runs after a failed test too, so the fixed date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('SearchGoodByCodeView', () => {
  it('shows the good under its name with status, final warehouse, codes and address', () => {
    show(delivered);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kulkas');
    expect(['Customer', 'Status', 'Keterangan', 'Gudang Akhir', 'No Resi', 'No Invoice', 'No Koli'].map(valueOf)).toEqual([
      delivered.good.customer.nama,
      'Selesai',
      'Hati-hati',
      'Gudang Bandung',
      'RESI-9',
      'INV-1',
      delivered.good.uniqueCodeDisplay,
    ]);
    expect(['No Resi', 'No Invoice', 'No Koli'].map((l) => screen.queryByRole('button', { name: `Salin ${l}` }) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // Customer is passed without the copyable flag, so its tile must not offer a copy button.
    expect(screen.queryByRole('button', { name: 'Salin Customer' })).toBeNull();
  });

  it.each([
    ['waiting at the warehouse', waiting, '-', '16 Hari', null, null],
    ['in delivery', inDelivery, '-', '16 Hari', 'Pengambil', null],
    // Whole days from receipt to delivery (1 day 23 h 59 min), never up to now.
    ['delivered', delivered, '03 Maret 2025', '1 Hari', 'Pengantar', 'http://x/done.jpg'],
  ])('a good %s shows its delivery date, age, courier and delivery photo', (_case, result, date, age, courier, photo) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. From 1 March 10:00 to 17 March 12:00 is 16 days and 2 hours, hence "16
    // Hari". The goods were built at load time, before this clock was set, so the age has to be
    // worked out when it is read.
    vi.setSystemTime(new Date(2025, 2, 17, 12, 0));
    show(result);
    expect([valueOf('Tanggal Terima'), valueOf('Umur Barang')]).toEqual([date, age]);
    // The search is limited to the courier card because the tiles of the main card use the same
    // info-tile classes.
    expect(document.querySelector('.courier-card .info-tile-value')?.textContent ?? null).toBe(courier);
    expect(screen.queryByText('Foto') !== null).toBe(photo !== null);
    expect(screen.queryByRole('img', { name: /^Foto penerimaan/ })?.getAttribute('src') ?? null).toBe(photo);
  });

  it('opens the route to the customer from the location button', () => {
    const router = show(delivered);
    fireEvent.click(screen.getByRole('button', { name: 'Lihat rute' }));
    const map = topEntry(router);
    expect(map.name).toBe('map-direction');
    expect(map.param).toMatchObject({ address: delivered.good.customer.alamat });
  });

  it('"Cari dengan RFID" opens the locate screen for the good\'s unit codes', async () => {
    const router = show(inDelivery);
    fireEvent.click(screen.getByRole('button', { name: 'Cari dengan RFID' }));
    await Promise.resolve();
    const top = topEntry(router);
    expect(top.name).toBe('locate-good.scan');
    expect(top.param).toEqual({ itemName: 'Kulkas', uniqueCodes: inDelivery.good.uniqueCodes });
    // Two empty lists would also be equal above, so this makes sure that real codes were passed
    // on.
    expect(inDelivery.good.uniqueCodes.length).toBeGreaterThan(0);
  });
});
