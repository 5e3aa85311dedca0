// The forgotten-password page: the server mails a link that leads to the activation page.
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { SelectWidget } from '../../components/widgets/select_widget';
import { logger } from '../../utils/logger';
import { checkEmail } from './email_rule';
import {
  getUserType,
  kNoUserType,
  kResendDelaySeconds,
  sendPasswordReset,
  type UserType,
} from './forgot_password';
import { SessionScreen } from './session_screen';

/**
 * Sending cleans and checks the address, starts the countdown, then hands over to
 * sendPasswordReset, which reports the result in a banner. The counter both disables the button
 * and blocks a new send until it is back at 0.
 */
export function ForgotPasswordPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const emailInput = useRef<HTMLIonInputElement | null>(null);
  const [email, setEmail] = useState('');
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [chosen, setChosen] = useState<UserType>(kNoUserType);
  const [counter, setCounter] = useState(0);
  // Held in a ref so that the handle survives renders and can be reached by the countdown, the
  // effect that ends it and the unmount cleanup.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Once Ionic has drawn the input, unless the user has already gone to it.
    const focus = setTimeout(() => {
      if (!pageRef.current?.contains(document.activeElement)) void emailInput.current?.setFocus();
    }, 150);
    // Both timers must end with the page; otherwise the interval would go on ticking for a page
    // that is gone.
    return () => {
      clearTimeout(focus);
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);

  const startCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    setCounter(kResendDelaySeconds);
    timer.current = setInterval(() => {
      // The updater form is needed because the interval's callback keeps the counter of the render
      // that created it. Ten ticks take 10 down to 0, and a further tick leaves it at 0.
      setCounter((value) => {
        if (value > 0) return value - 1;
        return value;
      });
    }, 1000);
  };

  // Stops the interval once the count reaches 0. On the first render the counter is 0 too, but
  // there is no timer yet, so nothing happens.
  useEffect(() => {
    if (counter === 0 && timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [counter]);

  // The button's disabled look follows a frame late: a double tap must not send twice.
  const send = useOneAtATime(async () => {
    if (counter > 0) return;
    const check = checkEmail(email);
    setEmail(check.cleaned);
    setEmailInvalid(!check.valid);
    if (!check.valid) return;
    // Starts before the request is answered, so a failed request also has to wait out the delay.
    // An invalid address returns earlier and can be corrected and sent at once.
    startCountdown();
    (document.activeElement as HTMLElement | null)?.blur?.();
    await sendPasswordReset(ctx, check.cleaned, chosen);
  });

  // The customer must stay first: sendPasswordReset sends 2, the customer's number, when the
  // choice is still 0, and the field shows types[0] in that case.
  const types = getUserType(s);
  // While none is chosen the field shows the type the request will carry.
  const shown = chosen.userType === 0 ? types[0]! : chosen;

  return (
    <SessionScreen testId="forgot-password-page" pageRef={pageRef}>
      <h2 className="session-title">{s.resetPassword}</h2>
      <p className="session-caption">{s.resetPasswordCaption}</p>
      <IonInput
        ref={emailInput}
        label={s.recoveryEmail}
        labelPlacement="floating"
        type="email"
        inputmode="email"
        name="email"
        value={email}
        errorText={s.invalidEmail}
        className={emailInvalid ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(event) => {
          setEmail(event.detail.value ?? '');
          logger.warning('The recovery e-mail was edited');
        }}
      />
      <SelectWidget
        items={types}
        itemType="UserType"
        label={s.accountType}
        title={s.accountType}
        value={shown}
        onChanged={setChosen}
      />
      <IonButton expand="block" className="session-submit" disabled={counter > 0} onClick={() => void send()}>
        {s.send}
      </IonButton>
    </SessionScreen>
  );
}
