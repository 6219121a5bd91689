/*
 * Opens each sheet through a test router and renders its popup inside its own route entry, so the
 * sheet's buttons act on that router. Whether a sheet stayed open, closed or put another page
 * above itself is read from the router's top entry. Codes handed on are read from spies, except in
 * the listener test, where they go into a real `ScannerCubit` and its states lead to the
 * announcements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UniqueCodeActionBottomSheet } from './unique_code_action_bottom_sheet';
import { UniqueCodeInputBottomSheet } from './unique_code_input_bottom_sheet';
import { UniqueCodeActionListener } from './unique_code_action_listener';
import { InRoute, testRouter, topEntry } from '../../test_support/test_router';
import { ScannerCubit } from '../../core/presentation/scanner_cubit';
import { UHFResultEntity } from '../../core/utils/uhf/uhf_result_entity';
import { TopSnackbar } from '../widgets/top_snackbar';

function openSheet(content: () => React.ReactNode) {
  const router = testRouter();
  // Not awaited, because the promise brings the sheet's closing result and the sheet has to stay
  // open for the test.
  void router.showModalBottomSheet(content);
  const sheet = topEntry(router);
  render(
    <InRoute router={router} entry={sheet}>
      {sheet.popup!.render()}
    </InRoute>,
  );
  return { router, sheet };
}

describe('UniqueCodeInputBottomSheet', () => {
  it('"OK" hands the typed text on and neither closes the sheet nor clears the field', () => {
    const onCode = vi.fn();
    const { router, sheet } = openSheet(() => <UniqueCodeInputBottomSheet onCode={onCode} />);
    const field = screen.getByLabelText('Kode Koli');
    // Holds straight after rendering: the mount effect focuses the field at once, without waiting
    // for its 60 ms timer.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'e200 abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // A second press gives the same text again, which shows that the first neither cleared nor
    // changed it.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onCode.mock.calls).toEqual([['e200 abc'], ['e200 abc']]);
    expect(topEntry(router)).toBe(sheet);
    expect((field as HTMLInputElement).value).toBe('e200 abc');
  });

  it('Enter in "Kode Koli" hands the typed text on, as "OK" does, and leaves the sheet open', async () => {
    const onCode = vi.fn();
    const { router, sheet } = openSheet(() => <UniqueCodeInputBottomSheet onCode={onCode} />);
    const user = userEvent.setup();
    // Typed without clicking the field, so the keys reach it only because the sheet focused it.
    // Enter goes through the form's submit handler, and two presses must give exactly two calls.
    await user.keyboard('k-7{Enter}');
    await user.keyboard('{Enter}');
    expect(onCode.mock.calls).toEqual([['k-7'], ['k-7']]);
    expect(topEntry(router)).toBe(sheet);
    expect(screen.getByLabelText<HTMLInputElement>('Kode Koli').value).toBe('k-7');
  });

  it('"OK" is disabled without an action and "Batal" closes the sheet', () => {
    const { router, sheet } = openSheet(() => <UniqueCodeInputBottomSheet />);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(topEntry(router)).not.toBe(sheet);
  });
});

describe('UniqueCodeActionBottomSheet', () => {
  // Each row holds the case name, the result the camera page closes with, and the calls expected
  // on `onCode`. In the second row the display text must not stand in for the missing raw value.
  it.each([
    ['its raw value', { rawValue: 'E2001', displayValue: 'E2001' }, [['E2001']]],
    ['nothing for a barcode without a raw value', { rawValue: null, displayValue: 'shown' }, []],
    ['nothing when the courier went back', undefined, []],
  ])('hands on %s from the camera and stays open', async (_case, result, calls) => {
    const onCode = vi.fn();
    const { router, sheet } = openSheet(() => <UniqueCodeActionBottomSheet onCode={onCode} />);
    fireEvent.click(screen.getByRole('button', { name: /Scan dari Kamera/ }));
    const camera = topEntry(router);
    expect(camera.name).toBe('scan-barcode-inner');
    // The sheet hands the code on only after its awaited push resolves; the async `act` lets that
    // continuation run before the calls are checked.
    await act(async () => void router.popEntry(camera, result));
    expect(onCode.mock.calls).toEqual(calls);
    expect(topEntry(router)).toBe(sheet);
  });

  it('opens the typing sheet as a further sheet that grows with the keyboard', () => {
    const { router, sheet } = openSheet(() => <UniqueCodeActionBottomSheet onCode={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /Masukkan kode koli/ }));
    const typing = topEntry(router);
    expect(typing).not.toBe(sheet);
    expect(typing.popup!.options.scrollControlled).toBe(true);
  });
});

describe('UniqueCodeActionListener', () => {
  it('announces each offered code, its refusal once, and nothing for a stopped inventory', () => {
    const success = vi.spyOn(TopSnackbar, 'successSnackbar').mockImplementation(() => undefined);
    const danger = vi.spyOn(TopSnackbar, 'dangerSnackbar').mockImplementation(() => undefined);
    const scanner = new ScannerCubit();
    // Set up before the listener mounts: `AAA` is already in the list, so offering it later is
    // refused, and the inventory is running, so it can be stopped.
    scanner.addFromUHFReader(new UHFResultEntity('AAA', '-', 0, 0, 1));
    scanner.updateInventoryStatus(true);
    openSheet(() => <UniqueCodeActionListener scannerCubit={scanner} onCode={(c) => scanner.addFromQRScanner(c)} />);
    // Stopping the inventory brings neither an error nor a new result list, so `isCodeOutcome`
    // filters it out. `BBB` changes the list and gives the one success; `AAA`, offered twice, must
    // give a single refusal message.
    act(() => {
      scanner.updateInventoryStatus(false);
      scanner.addFromQRScanner('BBB');
      scanner.addFromQRScanner('AAA');
      scanner.addFromQRScanner('AAA');
    });
    expect(success.mock.calls).toEqual([['Berhasil ditambahkan']]);
    expect(danger.mock.calls).toEqual([['Kode AAA sudah discan']]);
  });
});
