// "/login": e-mail and password, then the accounts they open, down to one session.
import { IonButton, IonCheckbox, IonIcon, IonInput } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useNavigator } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { logger } from '../../utils/logger';
import { checkEmail } from './email_rule';
import { ForgotPasswordPage } from './forgot_password_page';
import { loginAuthService, signInWithPassword } from './login';
import { redirectFromArgs } from './login_redirect';
import { PasswordEye, SessionScreen } from './session_screen';

/**
 * Both values arrive already reduced to text or null by loginRoute, so the page does no type
 * checks of its own.
 */
export interface LoginPageProps {
  /** The link to open once signed in. */
  redirect: string | null;
  /** An address to start with (after an activation whose sign-in failed). */
  email?: string | null;
}

/** The route's page: `{"redirect": text}` keeps a link of the firm's own; `{"email": text}` fills the field. */
export function loginRoute(args: unknown) {
  // The route's arguments are untyped, so a missing or non-text e-mail becomes null instead of
  // reaching the input; {"email": 42} opens the page as if nothing had been given.
  const email =
    typeof args === 'object' && args !== null && typeof (args as { email?: unknown }).email === 'string'
      ? (args as { email: string }).email
      : null;
  return <LoginPage redirect={redirectFromArgs(args)} email={email} />;
}

/**
 * Holds the form's state and runs the sign-in. The typed address goes through checkEmail, then
 * signInWithPassword gets the cleaned address, the password, both checkboxes and the redirect, and
 * a truthy result pops the page. The redirect is only handed on here; the page never opens it
 * itself.
 */
export function LoginPage({ redirect, email: givenEmail = null }: LoginPageProps) {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const s = ctx.s;
  const emailInput = useRef<HTMLIonInputElement | null>(null);
  const passwordInput = useRef<HTMLIonInputElement | null>(null);
  const [email, setEmail] = useState(givenEmail ?? '');
  const [password, setPassword] = useState('');
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [stayLoggedIn, setStayLoggedIn] = useState(true);
  const [passwordShown, setPasswordShown] = useState(false);
  const [visibilityIcon, setVisibilityIcon] = useState(false);
  // A ref and not state: a second tap before the next render must already see the new value.
  const busy = useRef(false);
  const pageRef = useRef<HTMLDivElement | null>(null);

  // A remembered address fills the field and ticks "Remember me"; the focus goes where typing starts.
  useEffect(() => {
    // Set by the cleanup, so an answer from storage or a timer that comes after the page has
    // closed, or after givenEmail has changed, touches nothing.
    let cancelled = false;
    void (async () => {
      const auth = loginAuthService();
      let stored: string | null = null;
      try {
        // A failed read is only logged: stored stays null and the page works as if no address were
        // remembered.
        if (await auth.hasEmail()) stored = await auth.getEmail();
      } catch (error) {
        logger.warning('Reading the remembered e-mail failed', error);
      }
      if (cancelled) return;
      // The given address wins over the stored one, yet the box is ticked either way: with "a"
      // stored and "b" given, the field keeps "b" and "Remember me" is on.
      if (stored !== null) {
        setRememberMe(true);
        if (givenEmail === null) setEmail(stored);
      }
      // With an address from either source only the password is left to type; with none, the focus
      // goes to the e-mail.
      const focusPassword = stored !== null || givenEmail !== null;
      // Once Ionic has drawn the inputs, unless the user has already gone to one.
      setTimeout(() => {
        if (cancelled || pageRef.current?.contains(document.activeElement)) return;
        void (focusPassword ? passwordInput : emailInput).current?.setFocus();
      }, 150);
    })();
    return () => {
      cancelled = true;
    };
  }, [givenEmail]);

  // Empties both fields, not just the e-mail. Setting the password from code raises no ionInput
  // event, so the eye's flag has to be reset here as well.
  const clear = () => {
    requestAnimationFrame(() => {
      setEmail('');
      setPassword('');
      setVisibilityIcon(false);
      void emailInput.current?.setFocus();
    });
  };

  // One page until it is closed: a double tap would stack a second one under the first.
  const openForgotPassword = useOneAtATime(() => navigator.push(() => <ForgotPasswordPage />));

  const signIn = async () => {
    // Nothing is awaited between this test and the assignment below, so two quick calls cannot
    // both get through.
    if (busy.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The cleaned text is shown in the field and also passed on directly, because the email
    // variable of this render still holds what was typed.
    const check = checkEmail(email);
    setEmail(check.cleaned);
    setEmailInvalid(!check.valid);
    if (!check.valid) return;
    busy.current = true;
    try {
      const done = await signInWithPassword(ctx, {
        email: check.cleaned,
        password,
        rememberMe,
        stayLoggedIn,
        redirect,
      });
      // On any other result the page stays open with its fields as they are, ready for another
      // attempt.
      if (done) await navigator.pop();
    } finally {
      // Released even when the sign-in throws; otherwise the button would do nothing until the
      // page was reopened.
      busy.current = false;
    }
  };

  return (
    <SessionScreen testId="login-page" pageRef={pageRef}>
      <IonInput
        ref={emailInput}
        label={s.email}
        labelPlacement="floating"
        type="email"
        inputmode="email"
        autocomplete="username"
        name="email"
        value={email}
        errorText={s.invalidEmail}
        className={emailInvalid ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(event) => {
          setEmail(event.detail.value ?? '');
          // The error goes away at the first keystroke and can only come back with the next
          // sign-in attempt.
          setEmailInvalid(false);
        }}
      >
        {email !== '' && (
          <IonButton slot="end" fill="clear" aria-label={s.clear} onClick={clear}>
            <IonIcon slot="icon-only" icon={closeOutline} />
          </IonButton>
        )}
      </IonInput>
      <IonInput
        ref={passwordInput}
        label={s.password}
        labelPlacement="floating"
        type={passwordShown ? 'text' : 'password'}
        autocomplete="current-password"
        name="password"
        value={password}
        onIonInput={(event) => {
          const value = event.detail.value ?? '';
          setPassword(value);
          setVisibilityIcon(value !== '');
        }}
        onKeyDown={(event) => {
          // Enter does not pass through the button, so its disabled condition is repeated here;
          // busy covers an Enter followed by a tap.
          if (event.key === 'Enter' && email !== '' && password !== '') void signIn();
        }}
      >
        {visibilityIcon && (
          <PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />
        )}
      </IonInput>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={rememberMe}
        onIonChange={(event) => setRememberMe(event.detail.checked === true)}
      >
        {s.rememberMe}
      </IonCheckbox>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={stayLoggedIn}
        onIonChange={(event) => setStayLoggedIn(event.detail.checked === true)}
      >
        {s.stayLoggedIn}
      </IonCheckbox>
      <IonButton
        expand="block"
        className="session-submit"
        disabled={email === '' || password === ''}
        onClick={() => void signIn()}
      >
        {s.login.toUpperCase()}
      </IonButton>
      <IonButton fill="clear" className="session-link" onClick={() => void openForgotPassword()}>
        {s.forgetPassword}
      </IonButton>
    </SessionScreen>
  );
}
