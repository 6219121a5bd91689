/*
 * Checks when the blocking overlay appears, using a simulated location source beneath the real
 * service and cubit. A switch in the simulation travels through both to the overlay, which is
 * rendered next to an ordinary button. The first check is answered asynchronously, so a test has
 * to await `settle` after rendering before it judges the overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimulatedLocation } from '../../platform/location/simulated_location';
import { DeviceLocatorServiceImpl } from '../services/device_locator_service_impl';
import { CubitProvider } from '../state/react_bindings';
import { LocationServiceCubit } from './location_service_cubit';
import { RequiredLocationOverlay } from './required_location_overlay';

/**
 * The zero-delay timer fires after the promise callbacks already queued, and `act` applies the
 * React updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function renderApp(sim: SimulatedLocation) {
  render(
    <CubitProvider token={LocationServiceCubit} create={() => new LocationServiceCubit(new DeviceLocatorServiceImpl(sim))}>
      <button type="button">Ambil Barang</button>
      <RequiredLocationOverlay />
    </CubitProvider>,
  );
}

/**
 * The query returns null instead of throwing, so absence can be asserted as well.
 */
const overlay = () => screen.queryByRole('alertdialog', { name: 'Lokasi Dimatikan' });

describe('RequiredLocationOverlay', () => {
  it('covers the app once the first check finds the service off, and leaves by itself when it is switched on', async () => {
    const sim = new SimulatedLocation();
    sim.setServiceEnabled(false);
    renderApp(sim);
    expect(overlay()).toBeNull();
    await settle();
    expect(overlay()).not.toBeNull();
    expect(screen.getByText('Tolong nyalakan GPS untuk melanjutkan pekerjaan. Aplikasi tidak bisa digunakan tanpa lokasi.')).toBeTruthy();
    expect(overlay()!.querySelectorAll('button')).toHaveLength(0);
    // Later switches arrive synchronously, so `act` alone is enough here.
    act(() => sim.setServiceEnabled(true));
    expect(overlay()).toBeNull();
    act(() => sim.setServiceEnabled(false));
    expect(overlay()).not.toBeNull();
  });

  it('never shows while the service stays on', async () => {
    renderApp(new SimulatedLocation());
    await settle();
    expect(overlay()).toBeNull();
  });

  it('holds the focus so no key reaches the screen below', async () => {
    const sim = new SimulatedLocation();
    sim.setServiceEnabled(false);
    renderApp(sim);
    await settle();
    expect(document.activeElement).toBe(overlay());
    // `fireEvent` returns false when a handler called `preventDefault`, which means that Tab does
    // not move the focus.
    expect(fireEvent.keyDown(overlay()!, { key: 'Tab' })).toBe(false);
  });
});
