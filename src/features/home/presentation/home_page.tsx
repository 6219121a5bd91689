import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { DangerButton } from '../../../common/widgets/danger_button';
import { LoadingIndicator } from '../../../common/widgets/loading_indicator';
import { SvgIcon } from '../../../common/widgets/svg_icon';
import { OfflineDataMark } from '../../../common/widgets/offline_data_mark';
import { useReloadWhenOnline } from '../../../core/presentation/reload_when_online';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitState } from '../../../core/state/react_bindings';
import { FetchStatus } from '../../../core/state/status';
import type { UserEntity } from '../../auth/domain/entities/user_entity';
import { UserCubit } from '../../profile/presentation/user_cubit';
import { HomeCubit } from './home_cubit';
import { HomeStatus } from './home_state';
import { ActionCard } from './widgets/action_card';
import { ProfileRow } from './widgets/profile_row';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { SummaryWidget } from './widgets/summary_widget';
import { offlineOutboxText, useOnline, useOutboxCount } from '../../inventory/presentation/outbox_page';
import '../../inventory/presentation/outbox_page.css';
import './home_page.css';

// The carousel's toolkit comes after the first paint of the home tab; the banners need their pictures anyway.
const BannerCarousel = lazy(() => import('./widgets/banner_carousel').then((m) => ({ default: m.BannerCarousel })));

/** Banners slide on every 3 seconds on the home view. */
export const homeBannerIntervalMs = 3000;

/** The home tab: fetches the user and the home data when it opens, and shows the home view for the user. */
export function HomePage(): ReactNode {
  const userCubit = useCubit(UserCubit);
  const homeCubit = useCubit(HomeCubit);
  const router = useAppRouter();
  useEffect(() => {
    void userCubit.fetchCurrentUser();
    void homeCubit.fetchHomePage();
  }, [userCubit, homeCubit]);
  const userState = useCubitState(userCubit);
  const outboxCount = useOutboxCount();
  const online = useOnline();
  // Back online: what failed or was shown from the last load is read anew.
  useReloadWhenOnline(
    () => {
      const home = homeCubit.state;
      const user = userCubit.state;
      return (
        home.summaryStatus === HomeStatus.failure ||
        home.bannersStatus === HomeStatus.failure ||
        home.summaryOfflineAt > 0 ||
        user.status === FetchStatus.failure ||
        user.offline
      );
    },
    () => {
      void userCubit.fetchCurrentUser();
      void homeCubit.fetchHomePage();
    },
  );
  if (userState.status === FetchStatus.inProgress) return <LoadingIndicator />;
  // Without the user (no connection at start) the home tab still opens, with the reason and a retry in place of
  // the profile, so the courier keeps the actions and the counts that can still be read.
  if (!userState.user && userState.status !== FetchStatus.failure) return null;
  return (
    <HomeView
      user={userState.user ?? null}
      userFailureMessage={userState.failure?.message}
      onRetryUser={() => {
        void userCubit.fetchCurrentUser();
        void homeCubit.fetchHomePage();
      }}
      homeCubit={homeCubit}
      onOpenSetting={() => router.goNamed('setting')}
      onPickup={() => void router.pushNamed('pickup-goods.scan')}
      onBulkCompletion={() => void router.pushNamed('progress-goods.bulk-completion')}
      outboxCount={outboxCount}
      outboxWaitsForNetwork={!online}
      onOpenOutbox={() => void router.pushNamed('outbox')}
    />
  );
}

/** The home view of a signed-in user. Each area follows only its own load. */
export function HomeView(props: {
  /** None when it could not be read: the profile row gives way to the reason and a retry. */
  user: UserEntity | null;
  userFailureMessage?: string;
  onRetryUser?: () => void;
  homeCubit: HomeCubit;
  onOpenSetting: () => void;
  onPickup: () => void;
  onBulkCompletion: () => void;
  /** Completions kept on the device, not yet on the server; tapping the count opens them. */
  outboxCount?: number;
  /** The network is gone: the count says the completions go out once it is back. */
  outboxWaitsForNetwork?: boolean;
  onOpenOutbox?: () => void;
}): ReactNode {
  const { homeCubit } = props;
  return (
    <div className="home-view">
      <div className="home-blur" aria-hidden="true">
        <SvgIcon asset="assets/svgs/layer-blur-blue.svg" size={360} color="rgba(14, 43, 205, 0.6)" />
      </div>
      <header className="home-app-bar">
        {props.user ? (
          <ProfileRow user={props.user} onTap={props.onOpenSetting} />
        ) : (
          <div className="home-user-error" role="alert">
            <span>{props.userFailureMessage ?? 'Profil tidak dapat dimuat.'}</span>
            {props.onRetryUser && <DangerButton onPressed={props.onRetryUser} />}
          </div>
        )}
      </header>
      {/* The user is not fetched again on a pull; the indicator stays until both loads have ended. */}
      <PullToRefresh className="home-content" onRefresh={() => homeCubit.fetchHomePage()}>
        {(props.outboxCount ?? 0) > 0 && (
          <button type="button" className="home-outbox" onClick={props.onOpenOutbox}>
            <span>{`${props.outboxCount} penyelesaian menunggu dikirim`}</span>
            <span aria-hidden="true">›</span>
          </button>
        )}
        {(props.outboxCount ?? 0) > 0 && props.outboxWaitsForNetwork && (
          <p className="home-outbox-offline" role="status">
            {offlineOutboxText}
          </p>
        )}
        <SummaryArea homeCubit={homeCubit} />
        <BannerArea homeCubit={homeCubit} />
        <h2 className="home-heading">Silakan Tentukan Apa yang Ingin Anda Lakukan</h2>
        <div className="home-actions">
          <ActionCard title="Ambil Barang" icon="assets/svgs/box-add.svg" onTap={props.onPickup} />
          <ActionCard title="Selesaikan Sekaligus" icon="assets/svgs/box-check.svg" onTap={props.onBulkCompletion} />
        </div>
      </PullToRefresh>
    </div>
  );
}

function SummaryArea(props: { homeCubit: HomeCubit }): ReactNode {
  // A quiet reload after a pick-up or a completion changes the numbers without changing the status.
  const state = useCubitState(
    props.homeCubit,
    (previous, next) =>
      previous.summaryStatus !== next.summaryStatus ||
      previous.summary !== next.summary ||
      previous.summaryOfflineAt !== next.summaryOfflineAt,
  );
  if (state.summaryStatus === HomeStatus.inProgress) return <LoadingIndicator />;
  // A count that could not be read is shown as unknown, never as a zero the courier would take for the truth.
  if (state.summaryStatus === HomeStatus.failure) return <SummaryWidget readyCount={null} progressCount={null} completedCount={null} />;
  if (state.summaryStatus !== HomeStatus.success) return null;
  return (
    <>
      <OfflineDataMark loadedAt={state.summaryOfflineAt} className="home-offline" />
      <SummaryWidget readyCount={state.readyCount} progressCount={state.progressCount} completedCount={state.completedCount} />
    </>
  );
}

function BannerArea(props: { homeCubit: HomeCubit }): ReactNode {
  const state = useCubitState(props.homeCubit, (previous, next) => previous.bannersStatus !== next.bannersStatus);
  return (
    <div className="home-banner-area">
      {state.bannersStatus === HomeStatus.inProgress && <LoadingIndicator />}
      {state.bannersStatus === HomeStatus.success && (
        <Suspense fallback={<div className="banner-carousel-empty" />}>
          <BannerCarousel banners={state.banners} intervalMs={homeBannerIntervalMs} />
        </Suspense>
      )}
    </div>
  );
}
