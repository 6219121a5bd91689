/*
 * Checks the guard inside a real bottom sheet opened through the router: both ways of leaving are
 * tried during a save and one again after it, with the router's snapshot telling whether the sheet
 * is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { showRootNavigator } from '../../core/routes/testing/show_root_navigator';
import { SaveBackGuard, saveStillRunningMessage } from './save_back_guard';

/** A sheet whose save the test starts and ends. */
function SavingSheet(props: { control: { setSaving?: (saving: boolean) => void } }) {
  // Starts as saving, so the guard holds from the first render.
  const [saving, setSaving] = useState(true);
  // eslint-disable-next-line react-hooks/immutability -- the test's handle on the sheet's own state
  props.control.setSaving = setSaving;
  return (
    <SaveBackGuard saving={saving}>
      <p>Menyimpan pengambilan</p>
    </SaveBackGuard>
  );
}

describe('SaveBackGuard', () => {
  it('holds the back action and a tap beside the sheet while saving, says so, and lets them close it once the save ended', async () => {
    const { router } = showRootNavigator();
    const control: { setSaving?: (saving: boolean) => void } = {};
    act(() => void router.showModalBottomSheet(() => <SavingSheet control={control} />));
    await screen.findByText('Menyimpan pengambilan');
    // A function, so that each expectation reads the current route stack.
    const sheetOpen = () => router.snapshot.root.some((e) => e.kind === 'sheet');

    act(() => void router.maybePop());
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(sheetOpen()).toBe(true);
    // Each blocked attempt may add its own banner, so the message is looked for among all status
    // elements.
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toContain(saveStillRunningMessage);

    act(() => control.setSaving!(false));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(sheetOpen()).toBe(false);
  });
});
