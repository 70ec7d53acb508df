// The phone-entry step of registration and of recovery: the phone number, the flow's texts around
// it and "continue", which hands the number to the flow's next step. The service checks it, asks
// for the SMS and opens the code page; this body keeps a second tap out while it runs.
import { useRef, useState, type ReactNode } from 'react';

import { AuthFlowPage, ContinueButton, type StepFrame } from './AuthFlowPage';
import { PhoneNumberField, useCountryList } from './PhoneNumberField';

export interface PhoneEntryBodyProps extends StepFrame {
  /** Names the picker and the phone field: `<idPrefix>-country`, `<idPrefix>-phone`. */
  idPrefix: string;
  /** The flow's texts above the phone number and below it. */
  above?: ReactNode;
  below?: ReactNode;
  /** Stays in view above "continue". */
  footer?: ReactNode;
  /** "continue" in its outlined look. */
  outlined?: boolean;
  /** The flow's next step; a failure it raises has been shown by the service. */
  onContinue: (countryCode: string, gsm: string) => Promise<unknown>;
}

export function PhoneEntryBody(props: PhoneEntryBodyProps) {
  const { idPrefix, above, below, footer, outlined = false, onContinue, ...frame } = props;
  const { context } = frame;
  const countries = useCountryList(context);
  const [countryCode, setCountryCode] = useState('+90');
  const [gsm, setGsm] = useState('');
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const handleContinue = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await onContinue(countryCode, gsm);
    } catch {
      // the service has shown the failure
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  return (
    <AuthFlowPage
      {...frame}
      bottom={
        <>
          {footer}
          <ContinueButton onPressed={handleContinue} isLoading={loading} outlined={outlined} />
        </>
      }
    >
      {above}
      <PhoneNumberField
        idPrefix={idPrefix}
        countries={countries}
        countryCode={countryCode}
        onCountryCode={setCountryCode}
        gsm={gsm}
        onGsm={setGsm}
      />
      {below}
    </AuthFlowPage>
  );
}
