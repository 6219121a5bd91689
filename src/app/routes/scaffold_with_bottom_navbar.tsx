/*
 * Draws the current shell screen above a row of buttons built from `bottomNavItems`. The
 * highlighted button is worked out from the router's location on each render, with no state kept
 * here, so it follows the route and not the last tap. Tapping an item with a route goes there by
 * name; the one without opens the search sheet over the current screen. Loading this module puts
 * the sheet's loader on the list `preloadScreens` works through, and a tap before that fetch
 * starts the import itself.
 */
import type { ComponentType, ReactNode } from 'react';
import { House, Package, ScanQrCode, Settings, Truck, type LucideProps } from 'lucide-react';
import { bottomNavIndexOf, bottomNavItems } from './bottom_nav_items';
import { useAppRouter, useRouterSnapshot } from '../../core/routes/router_context';
import { fetchedWithScreens } from './route_table';
import './scaffold_with_bottom_navbar.css';

// The search sheet's code comes with the screens' code, after the first screen.
const searchSheet = fetchedWithScreens(() =>
  import('../../features/inventory/presentation/widgets/search_good_bottom_sheet').then((m) => m.SearchGoodBottomSheet),
);

/**
 * Matched to `bottomNavItems` by position, so both must change together. The null fills the slot
 * of the item without a route, whose button draws its own icon.
 */
const icons: readonly (ComponentType<LucideProps> | null)[] = [House, Truck, null, Package, Settings];

/** The shell's frame: the shell navigator's screen above the bottom navigation with its five items. */
export function ScaffoldWithBottomNavbar(props: { children: ReactNode }): ReactNode {
  const router = useAppRouter();
  const { location } = useRouterSnapshot();
  const selected = bottomNavIndexOf(location);
  return (
    <div className="shell-scaffold">
      <div className="shell-body">{props.children}</div>
      <nav className="bottom-nav" aria-label="Navigasi utama">
        {bottomNavItems.map((item, index) => {
          // Handled before the icon lookup: rendering the null entry as a component would throw.
          if (item.route === null) {
            return (
              <button
                key="search"
                type="button"
                className="bottom-nav-item bottom-nav-action"
                aria-label="Cari barang dengan kode"
                onClick={() =>
                  void searchSheet().then((SearchGoodBottomSheet) =>
                    router.showModalBottomSheet(() => <SearchGoodBottomSheet />, { scrollControlled: true }),
                  )
                }
              >
                <span className="bottom-nav-action-tile">
                  <ScanQrCode size={24} color="#fff" strokeWidth={2} />
                </span>
                <span className="bottom-nav-label" />
              </button>
            );
          }
          const Icon = icons[index]!;
          const isSelected = index === selected;
          // The constant keeps the non-null type inside the click handler.
          const route = item.route;
          return (
            <button
              key={item.label}
              type="button"
              className={`bottom-nav-item${isSelected ? ' selected' : ''}`}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => router.goNamed(route)}
            >
              <Icon size={24} strokeWidth={isSelected ? 2.2 : 1.8} />
              <span className="bottom-nav-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
