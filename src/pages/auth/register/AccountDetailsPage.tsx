// Registration, third step: who the driver is and the password. The page compares the two
// passwords; the service checks the rest, creates the account, signs in and opens the onboarding.
// An account created by an earlier press for this phone is remembered, so a retry after a failed
// sign-in does not register it again.
import { useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { subYears } from 'date-fns/subYears';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { CustomBottomBorderTextField, InputFormatters } from '../../../components/CustomBottomBorderTextField';
import { CustomDatePicker } from '../../../components/CustomDatePicker';
import { CustomSwitch } from '../../../components/CustomSwitch';
import { PasswordField } from '../../../components/PasswordField';
import { readPhoneText, type RouteParams } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService, type RegisteredAccount } from '../../../services/AuthService';
import { showWarning } from '../../../services/ServiceRequest';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { textOf } from '../../../utils/json';
import { AuthFlowPage, ContinueButton, registrationStep } from '../AuthFlowPage';
import { LoginPage } from '../LoginPage';

/**
 * Months count from 0 in this constructor, so this is 1 January 1900 in local time. It is the
 * lower bound of the date picker, and lastBirthDate gives the upper one.
 */
export const FIRST_BIRTH_DATE = new Date(1900, 0, 1);
/**
 * The one pattern for both directions: a picked date is formatted with it into the birthDate state
 * and parsed back with it for the picker. The same text goes to the service, so a change here also
 * changes what registerStepOne receives.
 */
const DATE_FORMAT = 'dd.MM.yyyy';

/** The latest birth date of a driver of 18: today's day, 18 years back (29 February gives 28 February). */
export function lastBirthDate(today: Date): Date {
  // subYears moves to the last day of a shorter month, so 29 February 2028 gives 28 February 2010.
  // startOfDay then drops the clock time: 20 December 2026 at 15:30 gives 20 December 2008 at
  // 00:00, the same moment that parsing "20.12.2008" yields.
  return startOfDay(subYears(today, 18));
}

/**
 * Built once outside the component, so each render passes the same array. Typing "12a34" leaves
 * "1234", and a twelfth digit is cut off.
 */
const identityFormatters = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)];

/** The route "/auth/register/account-details": the page, or the sign-in page without arguments. */
export function AccountDetailsRoute() {
  // The cast checks nothing at run time, so the values are still examined before the page is
  // shown.
  const params = useRoute().params as RouteParams;
  const phoneText = readPhoneText(params);
  // Testing params as well as phoneText lets the next line read COUNTRY_CODE and GSM from an
  // object that is known to exist.
  if (!params || phoneText === null) return <LoginPage />;
  return <AccountDetailsPage phoneText={phoneText} countryCode={textOf(params.COUNTRY_CODE)} gsm={textOf(params.GSM)} />;
}

export interface AccountDetailsPageProps {
  phoneText: string;
  countryCode: string;
  gsm: string;
}

/**
 * The fields live in this component's state and are gathered into one details object when
 * "continue" is pressed. Apart from the password comparison, no field is judged here. The phone is
 * shown read-only, while countryCode and gsm go to the service as they came in the props.
 */
export function AccountDetailsPage({ phoneText, countryCode, gsm }: AccountDetailsPageProps) {
  const context = useScreenContext();
  const [citizen, setCitizen] = useState(true);
  const [identityNumber, setIdentityNumber] = useState('');
  const [passportNumber, setPassportNumber] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Held as text in DATE_FORMAT. The empty string means that no date was picked, and it is handed
  // to the service as null.
  const [birthDate, setBirthDate] = useState('');
  const [plate, setPlate] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas loading changes only with the next render. Two presses handled
  // before that render would both see loading as false, but the second already finds this flag
  // set.
  const busy = useRef(false);
  // Filled by onRegistered and passed back on the next press. As a ref it survives renders without
  // causing one, but it is lost when the page unmounts.
  const registered = useRef<RegisteredAccount | null>(null);
  // The initializer runs once, at mount, so the bound stays the same Date object for as long as
  // the page lives, even past midnight.
  const [lastDate] = useState(() => lastBirthDate(new Date()));

  // The picker takes a Date while the state holds text. Empty text, or text that does not parse,
  // becomes undefined, which stands for no selection.
  const shownBirthDate = (() => {
    if (birthDate === '') return undefined;
    const date = parse(birthDate, DATE_FORMAT, new Date());
    return isValid(date) ? date : undefined;
  })();

  const handleRegisterStepOne = async () => {
    if (busy.current) return;
    // This check comes before busy is set, so returning here leaves nothing to undo and the next
    // press works normally.
    if (password !== again) {
      showWarning(context, 'passwordDontMatchWarning');
      return;
    }
    // Set before the first await; any later and a second press could slip through.
    busy.current = true;
    setLoading(true);
    try {
      await AuthService.registerStepOne(
        context,
        {
          countryCode,
          gsm,
          citizen,
          identityOrPassport: citizen ? identityNumber : passportNumber,
          firstName,
          lastName,
          birthDate: birthDate === '' ? null : birthDate,
          plate,
          email,
          password,
        },
        {
          registered: registered.current,
          // The account is stored as soon as the service reports it, not when the whole call ends.
          // If a later step of the same call throws, the ref already holds it for the next press.
          onRegistered: (account) => {
            registered.current = account;
          },
        },
      );
    } finally {
      // The finally block also runs when the service throws, so the driver can press again. The
      // error itself is not caught here and goes on to the caller of the handler.
      busy.current = false;
      // The service may have navigated away by now, so the state is set only while the page is
      // still mounted.
      if (context.mounted) setLoading(false);
    }
  };

  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  return (
    <AuthFlowPage
      {...registrationStep(context)}
      gap={8}
      bottom={<ContinueButton onPressed={handleRegisterStepOne} isLoading={loading} />}
    >
      <AppText style={[styles.title, { color: primary }]}>{text('accountDetails')}</AppText>
      <View style={styles.switchRow}>
        <AppText style={styles.switchText}>{text(citizen ? 'tcCitizen' : 'otherNationality')}</AppText>
        <CustomSwitch
          testID="register-citizen"
          // the text beside it tells the state; the switch is the citizenship itself
          label={text('tcCitizen')}
          value={citizen}
          onChanged={(value) => {
            setCitizen(value);
            // Only the identity number is emptied, whichever way the switch moves. The passport
            // number stays in state, so "P1234567" is back after switching to citizen and
            // returning.
            setIdentityNumber('');
          }}
        />
      </View>
      {citizen ? (
        <CustomBottomBorderTextField
          testID="register-identity-number"
          labelText={text('identityNumber')}
          value={identityNumber}
          onChangeText={setIdentityNumber}
          keyboardType="number-pad"
          inputFormatters={identityFormatters}
        />
      ) : (
        <CustomBottomBorderTextField
          testID="register-passport-number"
          labelText={text('passportNumber')}
          value={passportNumber}
          onChangeText={setPassportNumber}
        />
      )}
      <CustomBottomBorderTextField testID="register-first-name" labelText={text('firstName')} value={firstName} onChangeText={setFirstName} />
      <CustomBottomBorderTextField testID="register-last-name" labelText={text('lastName')} value={lastName} onChangeText={setLastName} />
      <CustomBottomBorderTextField testID="register-phone-shown" labelText={text('phoneNumber')} value={phoneText} readOnly enabled={false} />
      <CustomDatePicker
        testID="register-birth-date"
        labelText={text('dateOfBirth')}
        sheetTitle={text('dateOfBirth')}
        selectedDate={shownBirthDate}
        firstDate={FIRST_BIRTH_DATE}
        lastDate={lastDate}
        onDateSelected={(date) => setBirthDate(format(date, DATE_FORMAT))}
      />
      <CustomBottomBorderTextField testID="register-plate" labelText={text('plateNumber')} value={plate} onChangeText={setPlate} />
      <CustomBottomBorderTextField
        testID="register-email"
        labelText={text('email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <PasswordField
        testID="register-password"
        labelText={text('password')}
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
      />
      <PasswordField
        testID="register-password-again"
        labelText={text('againPassword')}
        autoComplete="new-password"
        value={again}
        onChangeText={setAgain}
      />
    </AuthFlowPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700', marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  switchText: { fontSize: 16, color: '#212121' },
});
