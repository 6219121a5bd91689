/*
 * Renders the update panel from hand-built states and checks what the user sees and can press. No
 * cubit takes part: the view gets its state and callbacks as props, and the demo way through is
 * chosen by passing onContinueDemo. The required helper supplies a blocking state, so a case built
 * on it spells out just the fields it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../core/errors/failures';
import { FetchStatus } from '../../../core/state/status';
import { AppVersionEntity } from '../domain/entities/app_version_entity';
import { AppUpdaterOverlayView } from './app_updater_overlay';
import { AppUpdaterState, DownloadStatus } from './app_updater_state';

/**
 * The changes are spread last and so win over the defaults. isUpdateRequired is set by hand; the
 * two version texts are displayed, not compared.
 */
const required = (changes: ConstructorParameters<typeof AppUpdaterState>[0] = {}) =>
  new AppUpdaterState({
    status: FetchStatus.success,
    isUpdateRequired: true,
    currentVersion: '1.4.0+3',
    minAppVersion: new AppVersionEntity('9', '1.5.0', 'Pemindaian lebih cepat\nPerbaikan peta', '/downloads/kurir.apk'),
    ...changes,
  });

describe('AppUpdaterOverlayView', () => {
  // The view decides by isUpdateRequired alone, which defaults to false, so even a successful
  // check renders no markup.
  it('is absent while no update is required', () => {
    const { container } = render(
      <AppUpdaterOverlayView state={new AppUpdaterState({ status: FetchStatus.success })} onUpdate={() => undefined} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('names both versions and the release notes, and offers the update', () => {
    const onUpdate = vi.fn();
    render(<AppUpdaterOverlayView state={required()} onUpdate={onUpdate} />);
    expect(screen.getByRole('alertdialog', { name: 'Pembaruan Wajib' })).toBeTruthy();
    expect(screen.getByText('Versi terbaru Kalvora Gudang 1.5.0 telah tersedia! Versi sekarang 1.4.0+3.')).toBeTruthy();
    expect(screen.getByText('Catatan Pembaruan:')).toBeTruthy();
    // A pattern is used because the notes hold two lines in one element, and a plain string would
    // have to match the whole text.
    expect(screen.getByText(/Pemindaian lebih cepat/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Perbarui Sekarang' }));
    expect(onUpdate).toHaveBeenCalledOnce();
  });

  // Only readyToInstall disables the button. After success it is enabled again, so the package can
  // be fetched and opened once more if the installer was left.
  it.each([
    [DownloadStatus.initial, true],
    [DownloadStatus.success, true],
    [DownloadStatus.readyToInstall, false],
  ])('shows the button as %s (enabled: %s)', (downloadStatus, enabled) => {
    render(<AppUpdaterOverlayView state={required({ downloadStatus })} onUpdate={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Perbarui Sekarang' });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
  });

  // 0.426 times 100 is 42.6, which rounds to 43; the label and aria-valuenow share that rounded
  // number.
  it('replaces the button by the progress bar and the rounded percentage while downloading', () => {
    render(
      <AppUpdaterOverlayView
        state={required({ downloadStatus: DownloadStatus.downloading, progress: 0.426 })}
        onUpdate={() => undefined}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('43');
    expect(screen.getByText('43%')).toBeTruthy();
  });

  // The second row has no failure object and gets the fallback text. Neither row is a CacheFailure
  // with the storage permission code, the one case in which the view adds a retry button.
  it.each([
    [new Failure('Gagal membuka file APK', 500), 'Gagal membuka file APK'],
    [undefined, 'Gagal mengunduh pembaruan'],
  ])('shows the failure %s without a button', (failure, text) => {
    render(<AppUpdaterOverlayView state={required({ downloadStatus: DownloadStatus.failure, failure })} onUpdate={() => undefined} />);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows empty texts where the record has no version or notes', () => {
    render(
      <AppUpdaterOverlayView
        state={new AppUpdaterState({ isUpdateRequired: true, currentVersion: '1.0.0+1' })}
        onUpdate={() => undefined}
      />,
    );
    // The missing version leaves two spaces in a row. textContent keeps them, whereas getByText
    // would collapse them before matching. The first paragraph is the alert text; the notes come
    // after it.
    expect(screen.getByRole('alertdialog').querySelector('p')?.textContent).toBe(
      'Versi terbaru Kalvora Gudang  telah tersedia! Versi sekarang 1.0.0+1.',
    );
  });

  it('in a demo build whose reload brought no newer build, says it is a demonstration and lets the courier through', () => {
    const onContinueDemo = vi.fn();
    render(<AppUpdaterOverlayView state={required()} onUpdate={() => undefined} onContinueDemo={onContinueDemo} />);
    // Dots, plus sign and brackets are escaped to match literally. The pattern is anchored only at
    // the start because the sentence goes on after the version.
    expect(
      screen.getByText(/^Ini demonstrasi: server demo mengumumkan versi 1\.5\.0, tetapi masih menyajikan versi yang sama \(1\.4\.0\+3\)/),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Perbarui Sekarang' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan tanpa memperbarui' }));
    expect(onContinueDemo).toHaveBeenCalledOnce();
  });
});
