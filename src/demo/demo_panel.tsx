/*
 * Shows a toggle button and, while open, the sections registered through addDemoSection, each
 * rendered with the same simulators.
 */
import { useState, type ReactNode } from 'react';
import type { DemoSimulators } from '../platform/platform_services';
import { demoSections } from './demo_sections';

/** The demo build's control panel for the simulators; it is not part of the app. */
export function DemoPanel(props: { simulators: DemoSimulators }): ReactNode {
  // Closing unmounts the sections, so state held inside them is lost. The registry is a plain
  // array, so a section added later waits for the next render.
  const [open, setOpen] = useState(false);
  return (
    <div className={`demo-panel ${open ? 'open' : ''}`} data-testid="demo-panel">
      <button type="button" className="demo-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? 'Tutup demo' : 'Demo'}
      </button>
      {open && (
        <div className="demo-body" role="region" aria-label="Panel demo">
          {demoSections().map((section) => (
            <section key={section.id}>
              <h2>{section.title}</h2>
              {section.render(props.simulators)}
            </section>
          ))}
        </div>
      )}
    </div>
  );
}
