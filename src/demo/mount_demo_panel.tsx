import { createRoot } from 'react-dom/client';
import type { DemoSimulators } from '../platform/platform_services';
import { DemoPanel } from './demo_panel';
import { addDemoSection } from './demo_sections';
import { ReaderDemoSection } from './reader_demo_section';
import { LocationDemoSection } from './location_demo_section';
import { StorageDemoSection } from './storage_demo_section';
import { ServerDemoSection } from './server_demo_section';
import { loadWarehouseCodes } from './server_demo_client';
import './demo_panel.css';

declare global {
  interface Window {
    /** The simulators of a demo build, for end-to-end tests. */
    __kalvoraDemo?: DemoSimulators;
  }
}

/** Mounts the demo panel in a root of its own, outside the app's view tree. */
export function mountDemoPanel(simulators: DemoSimulators): void {
  window.__kalvoraDemo = simulators;
  addDemoSection({ id: 'reader', title: 'Reader UHF', render: (s) => <ReaderDemoSection reader={s.reader} /> });
  addDemoSection({
    id: 'location',
    title: 'Lokasi',
    render: (s) => <LocationDemoSection location={s.location} background={s.background} />,
  });
  addDemoSection({ id: 'storage', title: 'Penyimpanan', render: () => <StorageDemoSection /> });
  addDemoSection({ id: 'server', title: 'Server demo', render: (s) => <ServerDemoSection reader={s.reader} /> });
  // The goods waiting at the warehouse are "in range", so a courier can scan them at once.
  loadWarehouseCodes(simulators.reader).catch((error: unknown) => console.warn('Demo: kode gudang tidak dimuat', error));
  const host = document.createElement('div');
  host.id = 'demo-root';
  document.body.appendChild(host);
  createRoot(host).render(<DemoPanel simulators={simulators} />);
}
