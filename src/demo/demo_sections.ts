import type { ReactNode } from 'react';
import type { DemoSimulators } from '../platform/platform_services';

/** One section of the demo panel; features with a simulator add their own. */
export interface DemoSection {
  readonly id: string;
  readonly title: string;
  render(simulators: DemoSimulators): ReactNode;
}

const sections: DemoSection[] = [];

export function addDemoSection(section: DemoSection): void {
  if (!sections.some((s) => s.id === section.id)) sections.push(section);
}

export function demoSections(): readonly DemoSection[] {
  return sections;
}
