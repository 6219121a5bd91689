/*
 * Renders the settings tab and connects four cubits to it: the shared user, the profile form, the
 * reader configuration and the sign-in state. Opening the page starts a profile read and a reader
 * power read, and the cards then follow the cubit states through narrow subscriptions. Edits go
 * from the text fields into UpdateProfileCubit; a successful save is copied back into UserCubit,
 * so the header changes without another fetch. Results of power changes and sign-out arrive
 * through listeners that show snackbars. Signing out passes through a confirmation sheet when
 * completions are still waiting in the outbox.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingIndicator, Spinner } from '../../../common/widgets/loading_indicator';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { DangerButton } from '../../../common/widgets/danger_button';
import { OfflineDataMark } from '../../../common/widgets/offline_data_mark';
import { useReloadWhenOnline } from '../../../core/presentation/reload_when_online';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { ScannerConfiguratorCubit } from '../../../core/presentation/scanner_configurator_cubit';
import { useAppRouter, useRouteEntry } from '../../../core/routes/router_context';
import { ActionConfirmationBottomSheet } from '../../../common/widgets/action_confirmation_bottom_sheet';
import { useCubit, useCubitListener, useCubitSelect, useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import { AppUpdaterCubit } from '../../app_updater/presentation/app_updater_cubit';
import type { UserEntity } from '../../auth/domain/entities/user_entity';
import { AuthCubit } from '../../auth/presentation/auth_cubit';
import { ProfileRow } from '../../home/presentation/widgets/profile_row';
import { useOutboxCount } from '../../inventory/presentation/outbox_page';
import { UpdateProfileCubit } from './update_profile_cubit';
import { UserCubit } from './user_cubit';
import { LabelledTextField, passwordFieldProps } from './widgets/labelled_field';
import { PowerLevelChoice, powerChangedMessage } from './widgets/power_level_choice';
import './profile_pages.css';

/** The settings tab: profile, the reader's read power, the installed version and signing out. */
export function SettingPage(): ReactNode {
  // All hooks of this component run before the early return for loading, since React needs the
  // same hook order on every render. This also keeps the sign-out and power listeners registered
  // while only the loading indicator is shown.
  const userCubit = useCubit(UserCubit);
  const configurator = useCubit(ScannerConfiguratorCubit);
  useEffect(() => {
    void userCubit.fetchCurrentUser();
    // Each opening re-applies the stored read power to the reader.
    void configurator.getAntennaPowerLevel();
  }, [userCubit, configurator]);
  const userState = useCubitState(userCubit);
  useSignOutReactions();
  usePowerReactions();
  // Back online: a profile that could not be read, or was shown from the last load, is read anew.
  useReloadWhenOnline(
    () => userCubit.state.status === FetchStatus.failure || userCubit.state.offline,
    () => void userCubit.fetchCurrentUser(),
  );
  // While a read runs, SettingContent is unmounted. ProfileCard therefore builds its text
  // controllers anew from the user when the read ends, and texts typed before the reload are not
  // carried over in the fields.
  if (userState.status === FetchStatus.inProgress) return <LoadingIndicator />;
  // Without a profile (no network before it was ever read) the reader power, the version and "Logout" stay.
  const user = userState.status === FetchStatus.initial ? undefined : userState.user;
  // A failed read can still come with a user, because UserCubit keeps the one it held. The profile
  // is then shown as usual and failureMessage stays unseen; the message appears only when user is
  // null.
  return (
    <SettingContent
      user={user ?? null}
      offlineAt={userState.offlineAt}
      failureMessage={userState.status === FetchStatus.failure ? userState.failure?.message : undefined}
      onRetry={() => void userCubit.fetchCurrentUser()}
    />
  );
}

function SettingContent(props: { user: UserEntity | null; offlineAt: number; failureMessage?: string; onRetry: () => void }): ReactNode {
  return (
    <div className="setting-page">
      {props.user ? (
        <header className="setting-app-bar">
          <ProfileRow user={props.user} />
          <EditSaveButton />
        </header>
      ) : (
        <header className="setting-app-bar setting-no-profile" role="alert">
          <span>{props.failureMessage ?? 'Profil tidak dapat dimuat.'}</span>
          <DangerButton onPressed={props.onRetry} />
        </header>
      )}
      <div className="setting-content">
        <OfflineDataMark loadedAt={props.offlineAt} />
        {props.user && (
          <>
            <h2 className="setting-heading">Pengaturan Profil</h2>
            <ProfileCard user={props.user} />
          </>
        )}
        <h2 className="setting-heading">Pengaturan Perangkat RFID</h2>
        <ReaderCard />
        <VersionLine />
        <LogoutButton />
      </div>
    </div>
  );
}

/** "Edit" opens the form, "Simpan" saves it; a press while saving does nothing. */
function EditSaveButton(): ReactNode {
  const cubit = useCubit(UpdateProfileCubit);
  // Redraws only for a new status or edit mode, so typing in the form does not redraw the button.
  const state = useCubitState(cubit, (p, n) => p.status !== n.status || p.isEditing !== n.isEditing);
  const saving = state.status === ActionStatus.inProgress;
  return (
    <button
      type="button"
      className={`setting-edit-button ${state.isEditing ? 'is-save' : 'is-edit'}`}
      aria-busy={saving}
      onClick={() => {
        // Reads the live state rather than the rendered `saving`. updateProfile publishes
        // inProgress before its first await, so a second press is stopped even if this button has
        // not been redrawn yet.
        if (cubit.state.status !== ActionStatus.inProgress) void cubit.updateProfile();
      }}
    >
      {saving ? <Spinner size={16} /> : state.isEditing ? 'Simpan' : 'Edit'}
    </button>
  );
}

/** Name, e-mail and password; editable only while editing is open and nothing is being saved. */
function ProfileCard(props: { user: UserEntity }): ReactNode {
  const cubit = useCubit(UpdateProfileCubit);
  const userCubit = useCubit(UserCubit);
  // The controllers are created once per mount. A later change of props.user does not rewrite the
  // texts; after a save none is needed, because the new user is built from these same texts.
  const [fields] = useState(() => ({
    name: new TextEditingController(props.user.name),
    email: new TextEditingController(props.user.email),
    password: new TextEditingController(''),
  }));
  // Copies e-mail and name into the cubit, which is what a save sends; the controllers alone are
  // not read by updateProfile. It runs again when either value changes, for example after the
  // setUser call below.
  useEffect(() => {
    // The phone in the state stays as it is, so a save from here sends no phone number.
    cubit.initialize(props.user.email, props.user.name);
  }, [cubit, props.user.email, props.user.name]);
  useCubitListener(cubit, (state) => {
    // The status has to be tested as well as the failure: the reset that ends updateProfile
    // publishes status initial with the old failure still in the state, and testing the failure
    // alone would show the snackbar twice.
    if (state.status === ActionStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
    if (state.status === ActionStatus.success) {
      if (state.message !== undefined) TopSnackbar.successSnackbar(state.message);
      // Runs during the success notice, before editing closes. The fields were read-only while
      // saving, so their texts are the ones that were sent: with "Budi" changed to "Budi S", the
      // header shows "Budi S" at once.
      const user = userCubit.state.user;
      if (user) userCubit.setUser(user.copyWith({ email: fields.email.text, name: fields.name.text }));
    }
  });
  const state = useCubitState(
    cubit,
    (p, n) => p.status !== n.status || p.isEditing !== n.isEditing || p.isObscurePassword !== n.isObscurePassword,
  );
  // isEditing stays true for the whole save and falls only with the final reset, so the status
  // check is what locks the fields while the request is under way.
  const editable = state.isEditing && state.status !== ActionStatus.inProgress;
  return (
    <div className={`setting-card${editable ? '' : ' is-read-only'}`}>
      <h3 className="setting-card-title">Informasi Pengguna</h3>
      <LabelledTextField
        fieldLabel="Nama Lengkap"
        controller={fields.name}
        hint="Masukkan nama pengguna baru"
        readOnly={!editable}
        onChanged={(t) => cubit.nameChanged(t)}
      />
      <LabelledTextField
        fieldLabel="Email"
        controller={fields.email}
        hint="Masukkan email baru"
        inputMode="email"
        type="email"
        readOnly={!editable}
        onChanged={(t) => cubit.emailChanged(t)}
      />
      <LabelledTextField
        fieldLabel="Kata Sandi"
        controller={fields.password}
        hint="Masukkan kata sandi baru"
        readOnly={!editable}
        onChanged={(t) => cubit.passwordChanged(t)}
        {...passwordFieldProps(state.isObscurePassword, () => cubit.toggleObscurePassword(), !editable)}
      />
    </div>
  );
}

/** The reader card: the power choice shows only once the reader has reported its configuration. */
export function ReaderCard(): ReactNode {
  const configurator = useCubit(ScannerConfiguratorCubit);
  // A readPower of -1 means no power has been reported, and the choice is then left out while
  // title and default line stay. `changing` disables the choice until the running change has
  // ended.
  const { readPower, changing } = useCubitSelect(configurator, (s) => ({
    readPower: s.antennaReadPower,
    changing: s.actionStatus === ActionStatus.inProgress,
  }));
  return (
    <div className="setting-card">
      <h3 className="setting-card-title">Power Level</h3>
      <p className="setting-card-line">Read (Default: 33 dBm)</p>
      {readPower !== -1 && (
        <PowerLevelChoice readPower={readPower} disabled={changing} onChosen={(p) => void configurator.setAntennaReadPower(p)} />
      )}
    </div>
  );
}

/** Every published reader state with a finished change gets its notice. */
function usePowerReactions(): void {
  const configurator = useCubit(ScannerConfiguratorCubit);
  useCubitListener(configurator, (state) => {
    if (state.actionStatus === ActionStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
    // The text is built from the power in the same state, so the configurator must hold the new
    // power by the time it publishes success.
    if (state.actionStatus === ActionStatus.success) TopSnackbar.successSnackbar(powerChangedMessage(state.antennaReadPower));
  });
}

function VersionLine(): ReactNode {
  const version = useCubitSelect(useCubit(AppUpdaterCubit), (s) => s.currentVersion);
  if (version === '') return null;
  return <p className="setting-version">Versi {version}</p>;
}

function LogoutButton(): ReactNode {
  const auth = useCubit(AuthCubit);
  const router = useAppRouter();
  const waiting = useOutboxCount();
  const signingOut = useCubitSelect(auth, (s) => s.logoutStatus === ActionStatus.inProgress);
  // Completions still on the device: the courier is told how many before signing out; they stay for the next sign-in.
  const logout = () => {
    // With nothing waiting, sign-out starts at once. With 3 waiting, the sheet opens with count 3
    // and auth.logout() runs only on confirmation. The count is the one from the render in which
    // the button was pressed.
    if (waiting === 0) void auth.logout();
    else void router.showModalBottomSheet(() => <LogoutWithOutboxSheet count={waiting} auth={auth} />);
  };
  return (
    <PrimaryButton className="setting-logout" onPressed={signingOut ? null : logout}>
      Logout
    </PrimaryButton>
  );
}

/**
 * Builds the question from the count alone; a count of 3 starts it with "Masih ada 3
 * penyelesaian". LogoutButton asks it only for counts other than 0.
 */
export const logoutWithOutboxQuestion = (count: number): string =>
  `Masih ada ${count} penyelesaian yang menunggu dikirim. Data tetap tersimpan di perangkat dan dikirim setelah Anda masuk lagi dengan akun ini. Tetap keluar?`;

function LogoutWithOutboxSheet(props: { readonly count: number; readonly auth: AuthCubit }): ReactNode {
  const router = useAppRouter();
  // Identifies this sheet for popEntry. A successful sign-out also makes useSignOutReactions go to
  // the login route, so closing must name this entry instead of relying on what is on top.
  const entry = useRouteEntry();
  const signingOut = useCubitSelect(props.auth, (s) => s.logoutStatus === ActionStatus.inProgress);
  return (
    <ActionConfirmationBottomSheet
      message={logoutWithOutboxQuestion(props.count)}
      isLoading={signingOut}
      onConfirm={() => {
        // A refused sign-out is shown from the cubit's state (below); one that throws is shown here. The sheet closes either way.
        props.auth.logout().then(
          () => router.popEntry(entry),
          (error: unknown) => {
            router.popEntry(entry);
            // A thrown value that is not an Error has no message to count on, so a fixed text is
            // shown for it.
            TopSnackbar.dangerSnackbar(error instanceof Error ? error.message : 'Unknown error');
          },
        );
      }}
    />
  );
}

function useSignOutReactions(): void {
  const auth = useCubit(AuthCubit);
  const userCubit = useCubit(UserCubit);
  const router = useAppRouter();
  useCubitListener(auth, (state) => {
    // A failed sign-out only gives a notice; the user and the current route stay as they are.
    if (state.logoutStatus === ActionStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
    if (state.logoutStatus === ActionStatus.success) {
      if (state.message) TopSnackbar.successSnackbar(state.message);
      // UserCubit outlives this page. If its user stayed, the next courier's first read without
      // network would find a held user and show the previous courier's profile as offline data.
      userCubit.clearUser();
      router.goNamed('login');
    }
  });
}
