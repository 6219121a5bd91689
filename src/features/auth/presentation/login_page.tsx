/*
 * Shows the sign-in form and turns the outcome of a login into snackbars and navigation. LoginPage
 * connects the cubits: typed text goes to LoginCubit, and its state comes back as props for
 * LoginView, which itself keeps just the touched flags. A successful login is handed on to
 * UserCubit and AuthCubit, and the move to the menu waits until AuthCubit reports the
 * authenticated status. A submit passes two gates: LoginView stops it when a field fails
 * validation, then LoginPage stops it while a login is in progress.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { nullValidator } from '../../../common/utils/validators';
import { Spinner } from '../../../common/widgets/loading_indicator';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { TextField } from '../../../common/widgets/text_field';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { appConfig } from '../../../core/config/app_config';
import { ScannerConfiguratorCubit } from '../../../core/presentation/scanner_configurator_cubit';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitListener, useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus } from '../../../core/state/status';
import { UserCubit } from '../../profile/presentation/user_cubit';
import loginBackground from '../../../assets/images/login-bg.svg';
import logoText from '../../../assets/images/logo-text.svg';
import { AuthCubit } from './auth_cubit';
import { AuthenticatedStatus } from './auth_state';
import { useKeyboardInset } from './keyboard_inset';
import { LoginCubit } from './login_cubit';
import type { LoginState } from './login_state';
import './login_page.css';

/**
 * HTML collapses the line break to a space unless the heading's style preserves it.
 */
export const loginHeading = 'Selamat Datang di Aplikasi\nKurir Kalvora';

/** The login screen: reacts to the form's state holder and to the app's signed-in state. */
export function LoginPage(): ReactNode {
  const loginCubit = useCubit(LoginCubit);
  const authCubit = useCubit(AuthCubit);
  const userCubit = useCubit(UserCubit);
  const scannerConfigurator = useCubit(ScannerConfiguratorCubit);
  const router = useAppRouter();
  const state = useCubitState(loginCubit);
  useCubitListener(loginCubit, (next) => {
    // A failed login touches no other cubit, so the courier stays on this page with the message.
    if (next.status === ActionStatus.failure && next.failure) TopSnackbar.dangerSnackbar(next.failure.message);
    if (next.status === ActionStatus.success && next.user) {
      // The user is stored before AuthCubit is told, because the authenticated status makes the
      // listener below leave for the menu, and UserCubit should hold the user by then.
      userCubit.setUser(next.user);
      void authCubit.onAuthenticated(next.user);
      authCubit.messageChanged(next.message);
      void scannerConfigurator.getAntennaPowerLevel();
    }
  });
  // Navigation depends on the status alone: an authenticated state without a message still opens
  // the menu, just without a snackbar. An unauthenticated state without a message stays silent.
  useCubitListener(authCubit, (next) => {
    if (next.status === AuthenticatedStatus.unauthenticated && next.message) TopSnackbar.dangerSnackbar(next.message);
    if (next.status === AuthenticatedStatus.authenticated) {
      if (next.message) TopSnackbar.successSnackbar(next.message);
      router.goNamed('menu');
    }
  });
  return (
    <LoginView
      state={state}
      onEmailChanged={(text) => loginCubit.emailChanged(text)}
      onPasswordChanged={(text) => loginCubit.passwordChanged(text)}
      onToggleObscure={() => loginCubit.toggleObscure()}
      onSubmit={() => {
        // Reads the cubit's current state, not the rendered one, so a second submit that arrives
        // before the next render is still stopped. Enter in the password field relies on this too,
        // since it calls submit directly and bypasses the disabled button.
        if (loginCubit.state.status !== ActionStatus.inProgress) void loginCubit.login();
      }}
    />
  );
}

interface LoginViewProps {
  readonly state: LoginState;
  readonly onEmailChanged: (text: string) => void;
  readonly onPasswordChanged: (text: string) => void;
  readonly onToggleObscure: () => void;
  /** Runs only when both fields are filled. */
  readonly onSubmit: () => void;
}

/** The form; each field is checked once the courier has typed in it, and both when the form is sent. */
export function LoginView(props: LoginViewProps): ReactNode {
  const { state } = props;
  // The panel moves up by this many pixels: 300 gives translateY(-300px), while 0 sets no
  // transform at all.
  const keyboard = useKeyboardInset();
  const passwordInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Both start false so that the empty form opens without errors.
  const [touched, setTouched] = useState({ email: false, password: false });
  // The validator's result doubles as the error shown: null means the value passes, and submit
  // treats a truthy result as a stop.
  const emailError = touched.email ? nullValidator(state.email) : null;
  const passwordError = touched.password ? nullValidator(state.password) : null;
  const busy = state.status === ActionStatus.inProgress;
  const submit = () => {
    // Both flags are set before the check, so a stopped submit still shows what is missing. With
    // an e-mail typed and the password never touched, this is what makes the password error
    // appear.
    setTouched({ email: true, password: true });
    if (nullValidator(state.email) || nullValidator(state.password)) return;
    props.onSubmit();
  };
  return (
    <div className="login-page" data-testid="login-page">
      <img className="login-background" src={loginBackground} alt="" aria-hidden="true" />
      <div className="login-veil" />
      <img className="login-logo" src={logoText} width={128} alt="Kalvora Kurir" />
      {/* Not a <form>: the e-mail field's Enter moves on to the password instead of sending. */}
      <div
        className="login-panel"
        role="form"
        aria-label="Masuk"
        style={{ transform: keyboard ? `translateY(-${keyboard}px)` : undefined }}
      >
        <h1 className="login-heading">{loginHeading}</h1>
        <TextField
          label="Email"
          hint="Masukan email Anda"
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoComplete="username"
          name="email"
          error={emailError}
          onChanged={(text) => {
            // Builds on the latest flags, so marking one field keeps the other's mark.
            setTouched((t) => ({ ...t, email: true }));
            props.onEmailChanged(text);
          }}
          onSubmitted={() => passwordInput.current?.focus()}
        />
        <TextField
          label="Password"
          hint="Masukan password Anda"
          type={state.isObscure ? 'password' : 'text'}
          enterKeyHint="send"
          autoComplete="current-password"
          name="password"
          inputRef={passwordInput}
          error={passwordError}
          onSubmitted={submit}
          onChanged={(text) => {
            setTouched((t) => ({ ...t, password: true }));
            props.onPasswordChanged(text);
          }}
          suffix={
            <button
              type="button"
              className="login-eye"
              aria-label={state.isObscure ? 'Tampilkan password' : 'Sembunyikan password'}
              onClick={props.onToggleObscure}
            >
              {state.isObscure ? <Eye size={22} /> : <EyeOff size={22} />}
            </button>
          }
        />
        <PrimaryButton className="login-submit" onPressed={busy ? null : submit}>
          {busy ? <Spinner size={16} color="#FFFFFF" /> : 'Masuk'}
        </PrimaryButton>
        <p className="login-footer">{appConfig.operatorNotice}</p>
      </div>
    </div>
  );
}
