// Password recovery, first step: the phone number to send a code to. The service checks, asks
// and opens the code page.
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { recoveryStep } from '../AuthFlowPage';
import { PhoneEntryBody } from '../PhoneEntryBody';
import { RecoveryDescription } from './RecoveryDescription';

export function EntryPhoneForResetPage() {
  const context = useScreenContext();
  const text = (key: string) => ConfigHelper.language(key);
  return (
    <PhoneEntryBody
      {...recoveryStep(context, 'forgotMyPassword')}
      idPrefix="reset"
      above={<RecoveryDescription text={text('forgotMyPasswordDescription')} sub={text('forgotMyPasswordSubDescription')} />}
      onContinue={(countryCode, gsm) => AuthService.startRecovery(context, countryCode, gsm.trim())}
    />
  );
}
