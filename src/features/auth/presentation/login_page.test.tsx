/*
 * Renders the login form and works it as a courier would, by typing, pressing keys and clicking.
 * Most tests use Form, which joins LoginView to a real LoginCubit over a fake repository, so an
 * event travels through the cubit and returns as new state for the view. The last test passes a
 * fixed state instead, to hold the view in its signing-in look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../core/errors/failures';
import { useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus } from '../../../core/state/status';
import { LoginUseCase } from '../domain/use_cases/login_use_case';
import { SaveLoginDateUseCase } from '../domain/use_cases/save_login_date_use_case';
import { FakeAuthRepository } from './auth_test_fixtures';
import { LoginCubit } from './login_cubit';
import { LoginView } from './login_page';
import { LoginState } from './login_state';

// The form wired to a real LoginCubit, as the login screen wires it.
function Form(props: { cubit: LoginCubit }) {
  // Subscribes to the cubit, so each published state renders the view again with the new field
  // values.
  const state = useCubitState(props.cubit);
  return (
    <LoginView
      state={state}
      onEmailChanged={(t) => props.cubit.emailChanged(t)}
      onPasswordChanged={(t) => props.cubit.passwordChanged(t)}
      onToggleObscure={() => props.cubit.toggleObscure()}
      onSubmit={() => void props.cubit.login()}
    />
  );
}

function setup() {
  const repo = new FakeAuthRepository();
  // Sign-ins are refused by default, which lets a test see what the form keeps afterwards.
  repo.loginOutcome = new ServerFailure('Email atau password salah', 401);
  const cubit = new LoginCubit(new LoginUseCase(repo), new SaveLoginDateUseCase(repo));
  render(<Form cubit={cubit} />);
  return {
    repo,
    cubit,
    email: screen.getByLabelText<HTMLInputElement>('Email'),
    password: screen.getByLabelText<HTMLInputElement>('Password'),
    // A function, so the button is looked up at the time of use; the pattern accepts either of two
    // labels.
    button: () => screen.getByRole('button', { name: /Masuk|Memuat/ }),
  };
}

/**
 * queryAll gives an empty list when nothing matches, where getAll would throw, so "no error" can
 * be checked as length 0.
 */
const errors = () => screen.queryAllByText('This field cannot be empty');

describe('LoginView', () => {
  it('shows the texts of the screen with no error before any typing', () => {
    setup();
    expect(screen.getByRole('heading').textContent).toBe('Selamat Datang di Aplikasi\nKurir Kalvora');
    expect(screen.getByLabelText<HTMLInputElement>('Email').placeholder).toBe('Masukan email Anda');
    expect(screen.getByLabelText<HTMLInputElement>('Password').placeholder).toBe('Masukan password Anda');
    expect(errors()).toHaveLength(0);
  });

  it('checks a field once the courier has typed in it', () => {
    const { email } = setup();
    // A first character is needed: setting an empty field to '' is no change for React and would
    // not call the handler.
    fireEvent.change(email, { target: { value: 'b' } });
    expect(errors()).toHaveLength(0);
    fireEvent.change(email, { target: { value: '' } });
    expect(errors()).toHaveLength(1);
  });

  it.each([
    ['the send key of the password field', (f: ReturnType<typeof setup>) => fireEvent.keyDown(f.password, { key: 'Enter' })],
    ['the button', (f: ReturnType<typeof setup>) => fireEvent.click(f.button())],
  ])('sends nothing through %s while the password is empty', async (_name, send) => {
    const f = setup();
    // With the e-mail filled in, the one error expected below must belong to the password.
    fireEvent.change(f.email, { target: { value: 'budi@kalvora.id' } });
    send(f);
    // Trying to send also checks a field nobody has typed in, unlike the untouched form above,
    // which shows no error.
    expect(errors()).toHaveLength(1);
    expect(f.password.getAttribute('aria-invalid')).toBe('true');
    // The check stops the attempt before the repository is reached.
    expect(f.repo.calls).toEqual([]);
  });

  it('moves from the e-mail field to the password field with its next key instead of sending', () => {
    const f = setup();
    fireEvent.change(f.email, { target: { value: 'budi@kalvora.id' } });
    fireEvent.keyDown(f.email, { key: 'Enter' });
    expect(document.activeElement).toBe(f.password);
    // Moving on does not validate the still empty password.
    expect(errors()).toHaveLength(0);
    expect(f.repo.calls).toEqual([]);
  });

  it('signs in with both fields through the send key and keeps the form after a refusal', async () => {
    const f = setup();
    fireEvent.change(f.email, { target: { value: 'budi@kalvora.id' } });
    fireEvent.change(f.password, { target: { value: 'salah' } });
    // The async act waits for the pending sign-in to settle and its states to render; without it
    // the checks below could run while the request is still in progress. void drops the boolean
    // that fireEvent returns.
    await act(async () => void fireEvent.keyDown(f.password, { key: 'Enter' }));
    expect(f.repo.loginParams[0]).toMatchObject({ email: 'budi@kalvora.id', password: 'salah' });
    expect(f.cubit.state.status).toBe(ActionStatus.failure);
    expect([f.email.value, f.password.value]).toEqual(['budi@kalvora.id', 'salah']);
    // The button is usable again once the status has left inProgress, so the courier can retry.
    expect(f.button().hasAttribute('disabled')).toBe(false);
  });

  it('hides the password behind the open eye and shows it behind the crossed eye', () => {
    const f = setup();
    expect(f.password.type).toBe('password');
    // The button is found by its accessible name, which says what a click will do and therefore
    // changes with each toggle.
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(f.password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(f.password.type).toBe('password');
  });

  it('disables the button and shows a 16 px spinner instead of the label while signing in', () => {
    const noop = () => undefined;
    // Renders the view directly with a fixed state, so no request has to be kept pending.
    render(
      <LoginView
        state={new LoginState({ status: ActionStatus.inProgress })}
        onEmailChanged={noop}
        onPasswordChanged={noop}
        onToggleObscure={noop}
        onSubmit={noop}
      />,
    );
    const spinner = screen.getByRole('progressbar');
    // Reads the inline style, since the test DOM does no layout that could be measured.
    expect(spinner.style.width).toBe('16px');
    expect(spinner.closest('button')?.hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('Masuk')).toBeNull();
  });
});
