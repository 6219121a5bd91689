export type TabRouteName = 'menu' | 'progress-goods' | 'completed-goods' | 'setting';

export interface BottomNavItem {
  readonly label: string;
  /** The tab this item goes to; none for the middle item, which opens the search sheet instead. */
  readonly route: TabRouteName | null;
}

/** The five items of the bottom navigation, in their order. */
export const bottomNavItems: readonly BottomNavItem[] = [
  { label: 'Menu', route: 'menu' },
  { label: 'On The Way', route: 'progress-goods' },
  { label: '', route: null },
  { label: 'Selesai', route: 'completed-goods' },
  { label: 'Settings', route: 'setting' },
];

/** The selected item for a location's path; the middle item is an action and is never selected. */
export function bottomNavIndexOf(path: string): number {
  if (path.startsWith('/menu')) return 0;
  if (path.startsWith('/progress-goods')) return 1;
  if (path.startsWith('/completed-goods')) return 3;
  if (path.startsWith('/setting')) return 4;
  return 0;
}
