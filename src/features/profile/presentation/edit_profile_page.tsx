/*
 * Draws the profile edit screen. The page asks for the user and chooses its body by the fetch
 * status; the form then starts from that user's texts. Text controllers feed the form's checks,
 * while the cubit is told of each change and does the saving. "Simpan" reaches the cubit only when
 * no check fails, and the outcome returns through the page's listener, which shows a message and
 * closes the page on success.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../../common/widgets/app_bar';
import { LoadingIndicator, Spinner } from '../../../common/widgets/loading_indicator';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { RenderError } from '../../../common/widgets/render_error';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { emailValidator, nullValidator } from '../../../common/utils/validators';
import { useAppRouter, useRouteEntry } from '../../../core/routes/router_context';
import { useCubit, useCubitListener, useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import type { UserEntity } from '../../auth/domain/entities/user_entity';
import { UpdateProfileCubit } from './update_profile_cubit';
import { UserCubit } from './user_cubit';
import { AvatarView } from './widgets/avatar_view';
import { LabelledTextField, passwordFieldProps } from './widgets/labelled_field';
import { confirmPasswordValidator, newPasswordValidator } from './widgets/profile_form_validators';
import './profile_pages.css';

/** The edit profile screen: the whole profile with picture, phone and a repeated new password. */
export function EditProfilePage(): ReactNode {
  const userCubit = useCubit(UserCubit);
  const cubit = useCubit(UpdateProfileCubit);
  const router = useAppRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    void userCubit.fetchCurrentUser();
  }, [userCubit]);
  useCubitListener(cubit, (state) => {
    if (state.status === ActionStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
    // Only success closes the page; after a failure the form stays mounted with the typed texts,
    // ready for another press.
    if (state.status === ActionStatus.success) {
      if (state.message !== undefined) TopSnackbar.successSnackbar(state.message);
      router.popEntry(entry, true);
    }
  });
  const userState = useCubitState(userCubit);
  // Stays null before the first fetch has begun and on a success without a user, which leaves just
  // the app bar.
  let body: ReactNode = null;
  // A running fetch replaces the form by the indicator, so fetching again while the courier edits
  // would discard the typed texts.
  if (userState.status === FetchStatus.inProgress) body = <LoadingIndicator />;
  else if (userState.status === FetchStatus.failure) body = <RenderError failure={userState.failure} />;
  else if (userState.status === FetchStatus.success && userState.user)
    body = <EditProfileForm key={userState.user.id} user={userState.user} cubit={cubit} />;
  return <Scaffold appBar={<AppBar title="Edit Profile" />}>{body}</Scaffold>;
}

type FieldName = 'name' | 'phone' | 'email' | 'password' | 'confirmPassword';
/**
 * Drives both the jump to the next input and the check on submit. It must follow the order on
 * screen and hold every field name: an error in a field left out here would not stop a save.
 */
const fieldOrder: readonly FieldName[] = ['name', 'phone', 'email', 'password', 'confirmPassword'];

/** The form, made once per loaded user. */
export function EditProfileForm(props: { user: UserEntity; cubit: UpdateProfileCubit }): ReactNode {
  const { user, cubit } = props;
  // The initializer runs once per mount, so typed texts survive redraws and a changed `user` prop
  // does not overwrite them.
  const [fields] = useState(() => ({
    name: new TextEditingController(user.name),
    phone: new TextEditingController(user.noTelp),
    email: new TextEditingController(user.email),
    password: new TextEditingController(''),
    confirmPassword: new TextEditingController(''),
  }));
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  // A field shows its check once the courier has typed in it, or after a press of "Simpan".
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  // The count itself is unused; raising it forces a redraw. From the second character on,
  // `touched` stays the same set, and without this the errors below would not be worked out again
  // for the new text.
  const [, setTyped] = useState(0);
  const state = useCubitState(cubit);
  useEffect(() => {
    // Gives the cubit the same starting values as the controllers, so a field nobody types in is
    // still sent as loaded. The order is e-mail, name, phone; a swap of these texts could pass the
    // type check.
    cubit.initialize(user.email, user.name, user.noTelp);
  }, [cubit, user]);

  // Worked out on every draw for all fields, touched or not. The phone is optional and has no
  // check. The repetition is compared with the password, so typing in either field can change its
  // result.
  const errors: Record<FieldName, string | null> = {
    name: nullValidator(fields.name.text),
    phone: null,
    email: emailValidator(fields.email.text),
    password: newPasswordValidator(fields.password.text),
    confirmPassword: confirmPasswordValidator(fields.confirmPassword.text, fields.password.text),
  };
  // What every field shares: its check once touched, the next-field key, and the state holder's change operation.
  const fieldKeys = (field: FieldName, apply: (text: string) => void) => {
    // Undefined for the last field: index 4 + 1 is past the end, so "confirmPassword" gets neither
    // the next key nor a focus jump.
    const following = fieldOrder[fieldOrder.indexOf(field) + 1];
    return {
      error: touched.has(field) ? errors[field] : null,
      enterKeyHint: following ? ('next' as const) : undefined,
      // eslint-disable-next-line react-hooks/refs -- a callback ref: React calls it when it attaches the input, not while drawing
      inputRef: (el: HTMLInputElement | null) => void (inputs.current[field] = el),
      onSubmitted: following ? () => inputs.current[following]?.focus() : undefined,
      onChanged: (text: string) => {
        // Returning the same set when the field is already in it spares a state change; otherwise
        // a copy is made, since React compares by identity.
        setTouched((t) => (t.has(field) ? t : new Set(t).add(field)));
        setTyped((n) => n + 1);
        apply(text);
      },
    };
  };
  const saving = state.status === ActionStatus.inProgress;
  const submit = () => {
    // Marks every field as touched, so errors in fields not yet typed in become visible when the
    // press is refused.
    setTouched(new Set(fieldOrder));
    if (fieldOrder.some((f) => errors[f] !== null)) return;
    // The cubit decides what a valid press does: the first one opens editing, the next one sends.
    void cubit.updateProfile();
  };

  return (
    <div className="edit-profile-form">
      <AvatarView user={user} avatarPath={state.avatarPath} onChange={() => void cubit.avatarChanged()} />
      <LabelledTextField
        fieldLabel="Nama"
        controller={fields.name}
        autoComplete="name"
        {...fieldKeys('name', (t) => cubit.nameChanged(t))}
      />
      <LabelledTextField
        fieldLabel="Nomor Telepon"
        controller={fields.phone}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        {...fieldKeys('phone', (t) => cubit.phoneChanged(t))}
      />
      <LabelledTextField
        fieldLabel="Email"
        controller={fields.email}
        type="email"
        inputMode="email"
        autoComplete="email"
        {...fieldKeys('email', (t) => cubit.emailChanged(t))}
      />
      <LabelledTextField
        fieldLabel="Password baru"
        controller={fields.password}
        {...passwordFieldProps(state.isObscurePassword, () => cubit.toggleObscurePassword())}
        {...fieldKeys('password', (t) => cubit.passwordChanged(t))}
      />
      <LabelledTextField
        fieldLabel="Ulangi Password"
        controller={fields.confirmPassword}
        {...passwordFieldProps(state.isObscureConfirmPassword, () => cubit.toggleObscureConfirmPassword())}
        {...fieldKeys('confirmPassword', (t) => cubit.confirmPasswordChanged(t))}
      />
      <OutlinePrimaryButton className="edit-profile-save" onPressed={saving ? null : submit}>
        {saving ? <Spinner size={16} /> : 'Simpan'}
      </OutlinePrimaryButton>
    </div>
  );
}
