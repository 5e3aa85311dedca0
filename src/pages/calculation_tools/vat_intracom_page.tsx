// The French intra-community VAT number of a company, from its SIREN number.
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { copyToClipboard } from '../../components/clipboard';
import { closeKeyboard, useAutofocus } from '../../components/widgets/keyboard';
import { FilteringTextInputFormatter } from '../../components/widgets/text_input_formatters';
import { useTextInputFormatters } from '../../components/widgets/use_text_input_formatters';
import { CalculationToolPage } from './calculation_tool_page';
import { intracomNumber } from './calculation_tools_utils';

/**
 * Made once outside the component, so that each render hands the hook the same list.
 */
const kDigitsOnly = [FilteringTextInputFormatter.allow(/[0-9]/)];

/**
 * The input handler sets the digits and the number derived from them together, so the two states
 * stay in step. For 123456789 the remainder by 97 is 39, the key (12 + 117) mod 97 = 32, and the
 * page shows FR 32123456789.
 */
export function VatIntracomPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [siren, setSiren] = useState('');
  // The key and the number, after "FR "; empty while there is none.
  const [intracom, setIntracom] = useState('');
  const filterRef = useTextInputFormatters(kDigitsOnly);
  const host = useRef<HTMLIonInputElement | null>(null);
  useAutofocus(host, true);
  // One element serves two users: the autofocus finds it through host, the digit filter through
  // filterRef, whose return value is passed on to React. useCallback keeps the ref's identity;
  // with a new function at each render React would detach and attach the element again.
  const ref = useCallback(
    (element: HTMLIonInputElement | null) => {
      host.current = element;
      return filterRef(element);
    },
    [filterRef],
  );

  const copy = () => {
    closeKeyboard();
    // The prefix is not part of the state and is added here, as it is in the displayed line.
    void copyToClipboard(ctx, `FR ${intracom}`, s.copiedToClipboard);
  };

  const clear = () => {
    setSiren('');
    setIntracom('');
  };

  return (
    <CalculationToolPage title={s.vatIntraCom} testId="vat-intracom-page" onClear={clear} clearKeepsFocus>
      <IonInput
        ref={ref}
        className="double-input"
        value={siren}
        label={s.siren}
        labelPlacement="floating"
        fill="outline"
        type="text"
        inputmode="numeric"
        autocomplete="off"
        onIonInput={(event) => {
          const digits = event.detail.value ?? '';
          setSiren(digits);
          setIntracom(intracomNumber(digits));
        }}
      />
      <p className="calculation-tool-result" data-testid="intracom-result">
        {`${s.result} FR ${intracom}`}
      </p>
      <IonButton className="calculation-tool-copy" disabled={intracom === ''} onClick={copy}>
        <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
        {s.copy}
      </IonButton>
    </CalculationToolPage>
  );
}
