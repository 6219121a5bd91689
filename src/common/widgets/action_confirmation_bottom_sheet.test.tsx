/*
 * Mounts the confirmation sheet through a real root navigator, so closing is checked on the route
 * stack and on the promise returned by showModalBottomSheet. Each test opens its own sheet through
 * openSheet, then clicks or inspects the buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showRootNavigator } from '../../core/routes/testing/show_root_navigator';
import { ActionConfirmationBottomSheet, type ActionConfirmationBottomSheetProps } from './action_confirmation_bottom_sheet';

/** Opens the sheet and waits for its frame, which arrives with its own code. */
async function openSheet(props: ActionConfirmationBottomSheetProps) {
  const { router } = showRootNavigator();
  // Assigned inside the act callback, which runs synchronously; void keeps the promise from being
  // returned to act, which would otherwise wait for a sheet that is still open.
  let closed!: Promise<unknown>;
  act(() => void (closed = router.showModalBottomSheet(() => <ActionConfirmationBottomSheet {...props} />)));
  await screen.findByRole('heading', { name: 'Konfirmasi Aksi', hidden: true });
  // Reads the snapshot on each call, so a check after a click sees the stack as it is then.
  const sheetOpen = () => router.snapshot.root.some((e) => e.kind === 'sheet');
  return { closed, sheetOpen };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name, hidden: true });

describe('ActionConfirmationBottomSheet', () => {
  it('asks with its title and message; "Ya, Yakin" runs the action and leaves the sheet open', async () => {
    const onConfirm = vi.fn();
    const { sheetOpen } = await openSheet({ message: 'Simpan 3 barang?', isLoading: false, onConfirm });
    expect(screen.getByRole('heading', { name: 'Konfirmasi Aksi', hidden: true })).toBeTruthy();
    expect(screen.getByText('Simpan 3 barang?')).toBeTruthy();
    fireEvent.click(button('Ya, Yakin'));
    // The sheet must survive its own confirmation, because the caller closes it once the action
    // ends.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(true);
  });

  it('"Batal" closes the sheet with no result', async () => {
    const { closed, sheetOpen } = await openSheet({ message: 'Hapus foto?', isLoading: false, onConfirm: () => {} });
    fireEvent.click(button('Batal'));
    // Awaiting the promise comes first: it settles only when the sheet's entry is popped, and
    // undefined tells the caller nothing was chosen.
    await expect(closed).resolves.toBeUndefined();
    expect(sheetOpen()).toBe(false);
  });

  it('disables both buttons while loading and shows the spinner with the loading message', async () => {
    const onConfirm = vi.fn();
    const { sheetOpen } = await openSheet({ message: 'Simpan?', isLoading: true, onConfirm, loadingMessage: 'Menyimpan data pengiriman' });
    // Taken by position because loading replaces the "Ya, Yakin" label; the sheet's buttons come
    // last in the document, cancel before confirm.
    const [cancel, confirm] = screen.getAllByRole('button', { hidden: true }).slice(-2) as HTMLButtonElement[];
    expect(cancel.disabled).toBe(true);
    expect(confirm.disabled).toBe(true);
    expect(confirm.querySelector('[role="progressbar"]')).not.toBeNull();
    // The spinner's label is an attribute and adds no text, so the message must match exactly.
    expect(confirm.textContent).toBe('Menyimpan data pengiriman');
    fireEvent.click(cancel);
    expect(sheetOpen()).toBe(true);
  });

  it('cannot be confirmed without an action', async () => {
    await openSheet({ message: 'Simpan?', isLoading: false, onConfirm: null });
    expect(button('Ya, Yakin').disabled).toBe(true);
    expect(button('Batal').disabled).toBe(false);
  });
});
