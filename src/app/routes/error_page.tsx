/*
 * Draws an alert with the current route entry's location and a button that goes to the `menu`
 * route by name. `appRouter` hands the component to `AppRouter` as `errorScreen`; it takes no
 * props and gets the router and the entry through hooks.
 */
import type { ReactNode } from 'react';
import { FileQuestion } from 'lucide-react';
import { PrimaryButton } from '../../common/widgets/primary_button';
import { Scaffold } from '../../common/widgets/scaffold';
import { useAppRouter, useRouteEntry } from '../../core/routes/router_context';

/** Shown for a location that matches no route; the app itself never goes to one. */
export function ErrorPage(): ReactNode {
  const router = useAppRouter();
  const entry = useRouteEntry();
  return (
    <Scaffold>
      <div className="error-page" role="alert">
        <FileQuestion size={56} color="var(--color-light-primary)" aria-hidden="true" />
        <h1 className="error-page-title">Halaman tidak ditemukan</h1>
        <p className="error-page-location">{entry.location}</p>
        <PrimaryButton onPressed={() => router.goNamed('menu')}>Kembali ke Menu</PrimaryButton>
      </div>
    </Scaffold>
  );
}
