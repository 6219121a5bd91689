/*
 * Shows the state of the simulated location service and the background service, and lets a person
 * change the former. Both are outside stores read through useSyncExternalStore: a control calls a
 * setter on the location object, and the new value returns through its snapshot, so the switches
 * keep no copy. Only the two coordinate texts are local, because they are a draft until the form
 * is submitted.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { WebBackgroundService } from '../platform/background_service/web_background_service';
import type { SimulatedLocation, SimulatedLocationSnapshot } from '../platform/location/simulated_location';
import { PermissionStatus } from '../platform/permissions/platform_permissions';

/**
 * The Record type demands a label for each status, so a new PermissionStatus member fails to
 * compile until it is named here. The status line and both selects read from it.
 */
const permissionLabels: Record<PermissionStatus, string> = {
  [PermissionStatus.granted]: 'diizinkan',
  [PermissionStatus.denied]: 'belum diizinkan',
  [PermissionStatus.permanentlyDenied]: 'ditolak permanen',
  [PermissionStatus.restricted]: 'dibatasi sistem',
  [PermissionStatus.limited]: 'terbatas',
  [PermissionStatus.provisional]: 'sementara',
};

/**
 * Narrower than the permission select, which offers every status: these are the replies a
 * permission request can be set to give. The type is taken from the snapshot field, so a reply it
 * does not allow is a compile error.
 */
const answers: SimulatedLocationSnapshot['answersRequestWith'][] = [
  PermissionStatus.granted,
  PermissionStatus.denied,
  PermissionStatus.permanentlyDenied,
];

/** Drives the simulated location service: its switch, the device position, the fix and the permission. */
export function LocationDemoSection(props: { location: SimulatedLocation; background: WebBackgroundService }): ReactNode {
  const { location, background } = props;
  // React compares snapshots by identity, so snapshot() has to return the same object until
  // something changes, or rendering would not settle. The arrow functions keep the method's this;
  // being new on each render, they also make React subscribe again after each one.
  const snap = useSyncExternalStore(
    (l) => location.subscribe(l),
    () => location.snapshot(),
  );
  const service = useSyncExternalStore(
    (l) => background.subscribe(l),
    () => background.snapshot(),
  );
  // Seeded from the snapshot on the first render only, so a later position change does not
  // overwrite typing. Kept as text so that unfinished input such as "-" or "6." can stand.
  const [latitude, setLatitude] = useState(String(snap.position.latitude));
  const [longitude, setLongitude] = useState(String(snap.position.longitude));
  const lat = Number(latitude);
  const lng = Number(longitude);
  // Blank text needs its own test because Number('') is 0, a legal coordinate. Other unreadable
  // text, such as "6,2", becomes NaN and fails both comparisons. The limits are inclusive: 90
  // passes, 90.1 does not.
  const valid = latitude.trim() !== '' && longitude.trim() !== '' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return (
    <div className="demo-location">
      <p className="demo-status" data-testid="demo-location-status">
        GPS {snap.serviceEnabled ? 'menyala' : 'mati'} · {snap.position.latitude}, {snap.position.longitude} · izin{' '}
        {permissionLabels[snap.permission]} · {snap.positionsServed} posisi
      </p>
      <label className="demo-row">
        <input
          type="checkbox"
          aria-label="Layanan lokasi"
          checked={snap.serviceEnabled}
          onChange={(e) => location.setServiceEnabled(e.target.checked)}
        />
        <span>Layanan lokasi (GPS) menyala</span>
      </label>
      <label className="demo-row">
        <input
          type="checkbox"
          aria-label="Posisi ditemukan"
          checked={snap.fixAvailable}
          onChange={(e) => location.setFixAvailable(e.target.checked)}
        />
        <span>Posisi ditemukan (mati: habis waktu 4 detik)</span>
      </label>
      <form
        className="demo-row"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page, losing the
          // simulators' in-memory state.
          e.preventDefault();
          if (valid) location.setPosition({ latitude: lat, longitude: lng });
        }}
      >
        <input aria-label="Lintang" inputMode="decimal" value={latitude} onChange={(e) => setLatitude(e.target.value)} />
        <input aria-label="Bujur" inputMode="decimal" value={longitude} onChange={(e) => setLongitude(e.target.value)} />
        <button type="submit" disabled={!valid}>
          Pindah
        </button>
      </form>
      <label className="demo-row">
        <span>Izin lokasi</span>
        <select
          aria-label="Izin lokasi"
          value={snap.permission}
          onChange={(e) => location.setPermission(e.target.value as PermissionStatus)}
        >
          {Object.values(PermissionStatus).map((status) => (
            <option key={status} value={status}>
              {permissionLabels[status]}
            </option>
          ))}
        </select>
      </label>
      <label className="demo-row">
        <span>Jawaban permintaan izin</span>
        <select
          aria-label="Jawaban permintaan izin"
          value={snap.answersRequestWith}
          onChange={(e) => location.setRequestAnswer(e.target.value as SimulatedLocationSnapshot['answersRequestWith'])}
        >
          {answers.map((answer) => (
            <option key={answer} value={answer}>
              {permissionLabels[answer]}
            </option>
          ))}
        </select>
      </label>
      <p className="demo-status" data-testid="demo-background-status">
        Laporan latar belakang: {service.running ? 'berjalan' : 'berhenti'}
        {service.notification ? ` · ${service.notification.title}: ${service.notification.content}` : ''}
      </p>
    </div>
  );
}
