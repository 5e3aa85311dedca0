// Where a user sets the password of an account from an activation or reset link.
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { pageMarks } from '../../components/navigation/page_marks';
import { useOneAtATime } from '../../components/one_at_a_time';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { platform } from '../../platform/platform';
import { BaseService } from '../../services/api/base_service';
import { Downloadable } from '../../services/api/download_service';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError, ShowInfo, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { downloadPath } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import {
  type ActivationLink,
  type ActivationOutcome,
  activateAccount,
  isCustomerLink,
  loginAfterPasswordReset,
} from './account_activation';
import { checkEmail } from './email_rule';
import { signInFailureText } from './login';
import { PasswordEye, SessionScreen } from './session_screen';

/**
 * The name the terms are saved under on the device, which the opened path ends with.
 */
export const kCguFileName = 'CGU-ZEL.pdf';
/**
 * Read from the upload service, not from the main API: downloadTerms sets useUploadService for it.
 */
export const kCguDownloadPath = '/CguDocuments/download';

// The page's dialogs are Material ones on every platform; a tap outside closes them.
function materialAlert<T>(ctx: AppContext, message: string, actions: { text: string; value: T }[]) {
  // A tap outside gives none of the action values, so callers compare with the one value they act
  // on and treat the rest as a no.
  return showPlatformAlert(
    { platform: 'android' },
    { title: ctx.s.information, message, actions, barrierDismissible: true },
  );
}

/** Back to the login page: every screen above it closes; without one, the login page opens over home. */
async function returnToLogin(ctx: AppContext): Promise<void> {
  // Looked up first because popUntil needs a login page to stop at; with ['/', '/login'] and the
  // activation page above, only the latter closes.
  if (ctx.navigator.routeNames().includes('/login')) {
    await ctx.navigator.popUntil('/login');
    return;
  }
  await ctx.navigator.popUntil('/');
  void ctx.navigator.pushNamed('/login');
}

/** Tells a failed confirmation; an invalid or expired key offers to start again from the login page. */
export async function displayErrorMessage(
  ctx: AppContext,
  outcome: Exclude<ActivationOutcome, { kind: 'activated' }>,
) {
  const s = ctx.s;
  // A key can be refused at two moments: the check answers no, or the check passes and the
  // activation then fails with a message that names the key invalid.
  const keyRefused =
    outcome.kind === 'keyRefused' || (outcome.kind === 'serverMessage' && outcome.keyRefused);
  let message: string;
  // Tested first, so that a server message about an invalid key is replaced by the translated
  // advice to ask for a new e-mail.
  if (keyRefused) message = s.generateNewMail;
  else if (outcome.kind === 'verificationFailed') message = s.resetLinkVerificationFailed;
  else if (outcome.kind === 'serverMessage') message = outcome.message;
  else message = s.errorOccured;
  // The resend choice comes only with a refused key; a failed check or another refusal leaves just
  // OK, and the user can confirm again with the same key.
  const actions = [
    ...(keyRefused ? [{ text: s.resendMail, value: 'resend' as const }] : []),
    { text: 'OK', value: 'ok' as const },
  ];
  // OK and a tap outside both leave the activation page open with what was typed.
  if ((await materialAlert(ctx, message, actions)) === 'resend') await returnToLogin(ctx);
}

/** Downloads the terms of use anonymously from the upload service and opens them; resolves once done. */
async function downloadTerms(ctx: AppContext): Promise<void> {
  const banners = ctx.read(NotificationBloc);
  try {
    // Inside the try, so that a folder that can't be had ends in the same error banner as a failed
    // download.
    const folder = await downloadPath();
    // Awaited because the caller's one-at-a-time hold lasts as long as this promise; without the
    // await a second tap could start another download.
    await ctx.read(DownloadBloc).add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(kCguFileName, folder, kCguDownloadPath),
        isPost: false,
        isAuthenticatedGetMethod: false,
        useUploadService: true,
        onDone: async (path) => {
          const loading = showPlatformLoading(ctx);
          try {
            // A failed open counts as false, so the user is told that no preview is available and
            // not that the download failed: the file is there.
            const opened = await platform()
              .fileOpener.open(path)
              .catch(() => false);
            void banners.add(
              opened
                ? new ShowSuccess({ message: ctx.s.downloadDone })
                : new ShowInfo({ message: ctx.s.noPreviewAvailable }),
            );
          } finally {
            // Closed in the finally so that the loading overlay can't stay over the page if a step
            // above throws.
            await loading.close();
          }
        },
      }),
    );
  } catch (error) {
    logger.error('Downloading the terms of use failed', error);
    void banners.add(new ShowError({ message: ctx.s.downloadError }));
  }
}

/**
 * A text input whose value lives in the page: each keystroke goes up through onChange and comes
 * back as value. Ionic shows the error text only when the input is both invalid and touched, so
 * the two classes are set together as soon as there is an error.
 */
function Field({
  label,
  value,
  error,
  onChange,
  onLeave,
  type = 'text',
  children,
  name,
}: {
  label: string;
  value: string;
  /**
   * Null when there is nothing to show, either because the field is valid or because the user
   * hasn't left it yet.
   */
  error: string | null;
  onChange: (value: string) => void;
  /**
   * Called when the input loses the focus; the password field goes without it, as it has no
   * message of its own.
   */
  onLeave?: () => void;
  type?: 'text' | 'email' | 'password';
  children?: ReactNode;
  name: string;
}) {
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={type === 'email' ? 'email' : undefined}
      name={name}
      value={value}
      errorText={error ?? undefined}
      className={error ? 'ion-invalid ion-touched' : undefined}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
      onIonBlur={onLeave}
    >
      {children}
    </IonInput>
  );
}

/**
 * The fields that can carry a message. The password isn't one of them: a mismatch is told under
 * the confirmation, and an empty password keeps Confirm off.
 */
type FieldName = 'email' | 'firstName' | 'lastName' | 'confirmation';

interface ActivationFields {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmation: string;
}

/** Each field's validator message, or nothing when the field is valid. */
function fieldErrors(
  s: Pick<AppContext['s'], 'required' | 'invalidEmail' | 'unmatchedPasswords'>,
  fields: ActivationFields,
): Partial<Record<FieldName, string>> {
  const found: Partial<Record<FieldName, string>> = {};
  // Emptiness is tested before the form of the address, so an empty field says it is required and
  // not that it is invalid.
  if (fields.email === '') found.email = s.required;
  else if (!checkEmail(fields.email).valid) found.email = s.invalidEmail;
  if (fields.firstName === '') found.firstName = s.required;
  if (fields.lastName === '') found.lastName = s.required;
  // An empty confirmation is reported as required even when the password is filled; 'N3w!' against
  // 'N3w!pass' is reported as unmatched.
  if (fields.confirmation === '') found.confirmation = s.required;
  else if (fields.confirmation !== fields.password) found.confirmation = s.unmatchedPasswords;
  return found;
}

/**
 * Holds the form and runs its confirmation: validate, then activateAccount, then a dialog that
 * tells the failure or offers the sign-in. The fields start from the link and aren't set again if
 * the link prop changes, so another link needs a new page.
 */
export function AccountActivationPage({ link }: { link: ActivationLink }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // A missing address becomes the empty string, which keeps the input controlled and lets the
  // required rule apply.
  const [email, setEmail] = useState(link.email ?? '');
  const [firstName, setFirstName] = useState(link.firstName);
  const [lastName, setLastName] = useState(link.lastName);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Sent only for a customer link; activationBody ignores it for other accounts.
  const [receiveSummary, setReceiveSummary] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(link.cguAccepted);
  const [passwordShown, setPasswordShown] = useState(false);
  // One flag for both password fields, set by the last edit in either of them.
  const [visibilityIcon, setVisibilityIcon] = useState(false);
  // A field shows its validator's message once the user has left it (or pressed "Confirm").
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(() => new Set());
  const [busy, setBusy] = useState(false);
  // Builds a new set each time, because React skips the render when a state keeps the same object.
  const touch = (name: FieldName) => setTouched((before) => new Set(before).add(name));
  const liveErrors = fieldErrors(s, { email, firstName, lastName, password, confirmation });
  // Only the errors of touched fields are shown: on a fresh page liveErrors already holds the
  // empty confirmation, but nothing appears until that field is left.
  const errors: Partial<Record<FieldName, string>> = {};
  for (const name of touched) if (liveErrors[name]) errors[name] = liveErrors[name];

  useDownloadBanners({ successText: (c) => c.s.downloadDone });

  const allFilled = [email, firstName, lastName, password, confirmation].every((value) => value !== '');
  // Looks only at whether the fields are filled. A malformed address or a differing confirmation
  // leaves the button on, and validate then shows why nothing was sent.
  const canConfirm = allFilled && (termsAccepted || link.cguAccepted) && !busy;

  // Gives the cleaned address when the form is valid and null otherwise. Callers must use the
  // returned address, since the email of this render still has what was typed.
  const validate = (): string | null => {
    // Touches each field that can carry a message, so that errors in fields the user never entered
    // appear too.
    setTouched(new Set<FieldName>(['email', 'firstName', 'lastName', 'confirmation']));
    const check = checkEmail(email);
    if (email !== '') setEmail(check.cleaned);
    // Checks the cleaned address directly, because setEmail takes effect only at the next render.
    // An empty address is passed as empty, to be reported as required.
    const found = fieldErrors(s, {
      email: email === '' ? '' : check.cleaned,
      firstName,
      lastName,
      password,
      confirmation,
    });
    return Object.keys(found).length === 0 ? check.cleaned : null;
  };

  const signInAfterActivation = async (cleanedEmail: string) => {
    try {
      // Records a failure itself and throws it again, so here it only has to be told to the user.
      await loginAfterPasswordReset(ctx, link, cleanedEmail, password);
      // With no route to stop at, the screens below go as well and home is the only one left.
      await ctx.navigator.pushNamedAndRemoveUntil('/', null);
    } catch (error) {
      void ctx.read(NotificationBloc).add(new ShowError({ message: signInFailureText(ctx, error) }));
      // The login page takes over, with the address already typed.
      void ctx.navigator.pushReplacementNamed('/login', { email: cleanedEmail });
    }
  };

  // Held until the download has ended: a second tap meanwhile would fetch and open the terms twice.
  const openTerms = useOneAtATime(() => downloadTerms(ctx));
  // One activation at a time: Confirm's disabled look follows a frame late, and a second run
  // would send the used key again.
  const validateActivation = useOneAtATime(async () => {
    const cleanedEmail = validate();
    // Nothing has been sent at this point, and the messages are already under the fields.
    if (cleanedEmail === null) return;
    setBusy(true);
    let outcome: ActivationOutcome;
    try {
      outcome = await activateAccount(ctx.read(BaseService), link, {
        email: cleanedEmail,
        firstName,
        lastName,
        password,
        confirmation,
        receiveSummary,
        termsAccepted,
      });
    } finally {
      // Released on a throw as well, or Confirm would stay disabled. It comes before the dialogs,
      // so the button is no longer held off by the requests once they have ended.
      setBusy(false);
    }
    if (outcome.kind !== 'activated') {
      await displayErrorMessage(ctx, outcome);
      return;
    }
    // The account is activated whatever is chosen here; going back or tapping outside only skips
    // the sign-in.
    const choice = await materialAlert(ctx, s.passwordUpdated, [
      { text: s.back, value: 'back' as const },
      { text: s.connect, value: 'connect' as const },
    ]);
    // Signs in with the same cleaned address that was activated, not with the text as typed.
    if (choice === 'connect') await signInAfterActivation(cleanedEmail);
  });

  // Shared by the two password inputs, each passing its own setter.
  const onPasswordEdit = (value: string, set: (value: string) => void) => {
    set(value);
    setVisibilityIcon(value !== '');
  };

  // The same toggle is placed in both inputs and acts on one state, so the two passwords are shown
  // or hidden together.
  const eye = visibilityIcon ? (
    <PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((v) => !v)} />
  ) : null;

  return (
    <SessionScreen testId="account-activation-page">
      <Field
        name="email"
        type="email"
        label={s.email}
        value={email}
        error={errors.email ?? null}
        onChange={setEmail}
        onLeave={() => touch('email')}
      />
      <Field
        name="firstName"
        label={s.firstName}
        value={firstName}
        error={errors.firstName ?? null}
        onChange={setFirstName}
        onLeave={() => touch('firstName')}
      />
      <Field
        name="lastName"
        label={s.lastName}
        value={lastName}
        error={errors.lastName ?? null}
        onChange={setLastName}
        onLeave={() => touch('lastName')}
      />
      <Field
        name="password"
        type={passwordShown ? 'text' : 'password'}
        label={s.password}
        value={password}
        error={null}
        onChange={(value) => onPasswordEdit(value, setPassword)}
      >
        {eye}
      </Field>
      <Field
        name="confirmation"
        type={passwordShown ? 'text' : 'password'}
        label={s.passwordConfirmation}
        value={confirmation}
        error={errors.confirmation ?? null}
        onChange={(value) => onPasswordEdit(value, setConfirmation)}
        onLeave={() => touch('confirmation')}
      >
        {eye}
      </Field>
      {isCustomerLink(link) && (
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={receiveSummary}
          onIonChange={(event) => setReceiveSummary(event.detail.checked === true)}
        >
          {s.receiptSummaryEmail}
        </IonCheckbox>
      )}
      {!link.cguAccepted && (
        <div className="session-terms-row">
          <IonCheckbox
            className="session-checkbox"
            aria-label={s.zelGCU}
            checked={termsAccepted}
            onIonChange={(event) => setTermsAccepted(event.detail.checked === true)}
          />
          <span className="session-terms-text">
            {s.haveReadAndAccept}{' '}
            <button type="button" className="session-inline-link" onClick={() => void openTerms()}>
              {s.zelGCU}
            </button>
          </span>
        </div>
      )}
      <IonButton
        expand="block"
        className="session-submit"
        disabled={!canConfirm}
        onClick={() => void validateActivation()}
      >
        {s.confirm}
      </IonButton>
    </SessionScreen>
  );
}

/** The key each open activation page shows. */
const openedActivations = pageMarks<string>();

/** The key of the activation page on top of the stack, or null when another page is on top. */
export const activationKeyOnTop = (navigator: AppContext['navigator']): string | null =>
  openedActivations.onTop(navigator);

/** Opens the activation page for a key, as the app-link handling does for an activation link. */
export async function pushAccountActivationPage(ctx: AppContext, link: ActivationLink): Promise<void> {
  // The marked args have to go into the push below: they are what links the page on the navigator
  // to its key, and activationKeyOnTop relies on that link.
  const args = openedActivations.mark({}, link.key);
  await ctx.navigator.push(() => <AccountActivationPage link={link} />, { args });
}
