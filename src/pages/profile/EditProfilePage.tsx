// The signed-in driver's profile form: loads the profile once, saves changes, leads to the
// password change and deletes the account on request. Saving is offered only after a successful
// load, so a failed load can never overwrite the profile with blanks. Confirmed identity data is
// shown disabled: it cannot change here, and the fields say so.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { subSeconds } from 'date-fns/subSeconds';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { CustomBottomBorderTextField, InputFormatters } from '../../components/CustomBottomBorderTextField';
import { CustomButton } from '../../components/CustomButton';
import { CustomDatePicker } from '../../components/CustomDatePicker';
import { CustomSwitch } from '../../components/CustomSwitch';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { TAP_HEIGHT } from '../../components/tapTarget';
import { CHANGE_PASSWORD_SCREEN } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { AuthService } from '../../services/AuthService';
import { AuthHelper } from '../../utils/AuthHelper';
import { inCapitals } from '../../utils/capitals';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { readText } from '../../utils/json';
import { Spinner } from '../../components/Spinner';

/**
 * Used both to read the stored date and to write the chosen one, so the field, the picker and the
 * saved text share one form. In date-fns, capital MM is the month and small mm would be minutes.
 */
const DATE = 'dd.MM.yyyy';
/**
 * The first day the picker offers: month index 0 is January, so 1 January 1930.
 */
const EARLIEST = new Date(1930, 0, 1);
/**
 * 6,570 days are 18 times 365. Leap days are not counted, so the picker starts four or five days
 * later than the same calendar day 18 years ago.
 */
const DEFAULT_AGE_SECONDS = 567_648_000; // 6,570 days

/** The birth date field's text and the date behind it, from the profile's "DOGUM_TARIHI". */
export function birthDateFromProfile(value: unknown): { text: string; date: Date | null } {
  // The value comes from the backend untyped. The number 19900615, for instance, gives an empty
  // field instead of being read as a date.
  if (typeof value !== 'string') return { text: '', date: null };
  // Too short for a full date, such as "1990". The text is still shown, so the driver sees what is
  // stored, and the picker falls back to its default day.
  if (value.length < 10) return { text: value, date: null };
  // Cuts off a time part: "15.06.1990 00:00:00" becomes "15.06.1990".
  const text = value.slice(0, 10);
  // The third argument only fills in units the pattern lacks. Day, month and year are all given,
  // so today's date does not leak in and the time is local midnight.
  const date = parse(text, DATE, new Date());
  // Validity is tested first because format throws on an invalid date, such as the one from
  // "31.02.1990". Formatting back and comparing also refuses text that parses but is not written
  // exactly in the pattern.
  return { text, date: isValid(date) && format(date, DATE) === text ? date : null };
}

/**
 * The text fields as shown. Both numbers are held side by side because only one of them is on
 * screen at a time. The switches and the Date behind the birth date live in their own state.
 */
interface Form {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  identityNumber: string;
  passportNumber: string;
  birthDateText: string;
  plate: string;
}

/**
 * Also what a failed load leaves on screen. Every field is an empty string, so the inputs have a
 * value from the first render.
 */
const EMPTY: Form = { firstName: '', lastName: '', email: '', phone: '', identityNumber: '', passportNumber: '', birthDateText: '', plate: '' };

const CALENDAR =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM9 14H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2zm-8 4H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2z';

export function EditProfilePage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<Form>(EMPTY);
  // Used only to open the picker on the right day; what is shown and saved is the form's
  // birthDateText. The two can differ: a stored "1990" has text but no date.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  // Follows TCK_IS_OK, first from the loaded profile and later from a save's reply.
  const [locked, setLocked] = useState(false);
  const [citizen, setCitizen] = useState(true);
  const [greenEnergy, setGreenEnergy] = useState(false);
  const [cardWanted, setCardWanted] = useState(false);
  const [loading, setLoading] = useState(true);
  // Separate from loading, which ends after success and failure alike. Only this flag says that
  // the fields hold a real profile, and the save bar depends on it.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render. Two quick
  // presses would both find the state still false.
  const savingNow = useRef(false);
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  // Builds the change handler for one field. The update starts from the latest form, so changes
  // made before the next render do not undo each other.
  const set = (field: keyof Form) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  useScreenLoad(() => {
    void (async () => {
      try {
        // Both reads finish before any state is set. If either throws, the form stays entirely
        // empty instead of half filled.
        const profile = await AuthService.getProfile(context);
        const phone = await AuthHelper.getPhoneNumber();
        // The screen may have been left during the two reads; nothing is set on it then.
        if (!context.mounted) return;
        const birth = birthDateFromProfile(profile.DOGUM_TARIHI);
        // Strictly true only: a missing value, or one of another type, leaves the fields open.
        setLocked(profile.TCK_IS_OK === true);
        // 0 marks a citizen. Anything else, a missing value included, selects the other
        // nationality and so the passport field.
        setCitizen(profile.UYRUK_TC === 0);
        // The phone comes from the stored sign-in, not from the profile reply. A text that cannot
        // be read becomes an empty string, which keeps the inputs controlled.
        setForm({
          firstName: readText(profile, 'ADI') ?? '',
          lastName: readText(profile, 'SOYADI') ?? '',
          email: readText(profile, 'EMAIL') ?? '',
          phone,
          identityNumber: readText(profile, 'TC_PASAPORT_NO') ?? '',
          passportNumber: readText(profile, 'PASAPORT_NO') ?? '',
          birthDateText: birth.text,
          plate: readText(profile, 'PLAKA') ?? '',
        });
        setBirthDate(birth.date);
        // Only the number 1 switches these on; the text "1" or a missing value counts as off.
        setGreenEnergy(profile.GREEN_POWER === 1);
        setCardWanted(profile.CARD_ACTIVATION === 1);
        // Reached only when every step above succeeded, since a throw jumps past it.
        setLoaded(true);
      } catch {
        // the service has shown the failure; the form stays empty and cannot be saved
      } finally {
        // This block also runs after the early return above, so it has to check again whether the
        // screen is still there.
        if (context.mounted) setLoading(false);
      }
    })();
  });

  const switchNationality = (next: boolean) => {
    // The switch already gets no handler while locked; this keeps the rule even if the function is
    // called another way.
    if (locked) return;
    setCitizen(next);
    // The identity number is cleared in both directions, so a value entered under one nationality
    // is not carried through a switch. The passport number is left alone and reappears when its
    // field does.
    setForm((f) => ({ ...f, identityNumber: '' }));
  };

  const chooseBirthDate = () => {
    if (locked) return;
    // Puts the keyboard away before the sheet comes up, in case a text field still has focus.
    Keyboard.dismiss();
    // The selectable days run from 1930 to today. Without a usable stored date, the sheet opens on
    // the default age.
    void CustomDatePicker.show(
      context,
      EARLIEST,
      birthDate ?? subSeconds(new Date(), DEFAULT_AGE_SECONDS),
      new Date(),
      (date) => {
        // Date and text are set together so they keep agreeing: 5 March 1988 is stored as the Date
        // and shown as "05.03.1988".
        setBirthDate(date);
        setForm((f) => ({ ...f, birthDateText: format(date, DATE) }));
      },
      text('dateOfBirth'),
    );
  };

  const save = async () => {
    // Must come before any await. The second of two presses in the same moment stops here, so one
    // request goes out.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Hands over the whole form, not just what changed, which is why saving needs a loaded
      // profile. Both numbers go along with the nationality. The phone is left out, as it cannot
      // be edited here.
      const reply = await AuthService.updateProfile(context, {
        firstName: form.firstName,
        lastName: form.lastName,
        email: form.email,
        plate: form.plate,
        birthDate: form.birthDateText,
        citizen,
        identityNumber: form.identityNumber,
        passportNumber: form.passportNumber,
        greenEnergy,
        cardWanted,
      });
      // A reply without a boolean leaves the lock as it is. A true locks the fields at once,
      // without loading the profile again; the texts stay as entered.
      if (context.mounted && typeof reply.TCK_IS_OK === 'boolean') setLocked(reply.TCK_IS_OK);
    } catch {
      // the service has shown the failure; the entries stay
    } finally {
      // Released after success and failure, so a refused save can be tried again. The ref needs no
      // mounted check; the state below does.
      savingNow.current = false;
      if (context.mounted) setSaving(false);
    }
  };

  // While loading, the spinner stands in for the form, so nobody can type into fields the load is
  // about to fill. The birth date is a text field inside a button: pointerEvents "none" lets the
  // tap reach the button instead of the field. Taps are "handled" with the keyboard open, so a
  // button reacts to the first touch. The save bar sits outside the scroll view, staying in reach,
  // and adds 16 to the bottom inset.
  return (
    <View style={styles.page} testID="edit-profile-page">
      <PageAppBar title={text('myAccount')} context={context} />
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="edit-profile-loading" color={primary} />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.switchRow}>
              <AppText style={styles.switchText}>{text(citizen ? 'tcCitizen' : 'otherNationality')}</AppText>
              <CustomSwitch testID="profile-citizen" label={text('tcCitizen')} value={citizen} onChanged={locked ? undefined : switchNationality} />
            </View>
            {citizen ? (
              <CustomBottomBorderTextField
                testID="profile-identity"
                labelText={text('identityNumber')}
                value={form.identityNumber}
                onChangeText={set('identityNumber')}
                readOnly={locked}
                enabled={!locked}
                keyboardType="number-pad"
                inputFormatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)]}
              />
            ) : (
              <CustomBottomBorderTextField
                testID="profile-passport"
                labelText={text('passportNumber')}
                value={form.passportNumber}
                onChangeText={set('passportNumber')}
                readOnly={locked}
                enabled={!locked}
              />
            )}
            <CustomBottomBorderTextField testID="profile-first-name" labelText={text('firstName')} value={form.firstName} onChangeText={set('firstName')} readOnly={locked} enabled={!locked} />
            <CustomBottomBorderTextField testID="profile-last-name" labelText={text('lastName')} value={form.lastName} onChangeText={set('lastName')} readOnly={locked} enabled={!locked} />
            <CustomBottomBorderTextField testID="profile-email" labelText={text('email')} value={form.email} onChangeText={set('email')} keyboardType="email-address" />
            <CustomBottomBorderTextField testID="profile-phone" labelText={text('phoneNumber')} value={form.phone} readOnly enabled={false} />
            <Pressable
              testID="profile-birth-date"
              accessibilityRole="button"
              accessibilityLabel={`${text('dateOfBirth')} ${form.birthDateText}`}
              accessibilityState={{ disabled: locked }}
              disabled={locked}
              onPress={chooseBirthDate}
            >
              <View pointerEvents="none">
                <CustomBottomBorderTextField
                  labelText={text('dateOfBirth')}
                  value={form.birthDateText}
                  faceOfButton
                  readOnly
                  enabled={!locked}
                  suffixIcon={
                    <Svg width={22} height={22} viewBox="0 0 24 24">
                      <Path d={CALENDAR} fill={locked ? '#BDBDBD' : '#757575'} />
                    </Svg>
                  }
                />
              </View>
            </Pressable>
            <CustomBottomBorderTextField testID="profile-plate" labelText={text('vehiclePlate')} value={form.plate} onChangeText={set('plate')} />
            <Pressable testID="profile-change-password" accessibilityRole="button" style={styles.textButton} onPress={() => context.navigation.push(CHANGE_PASSWORD_SCREEN)}>
              <AppText style={[styles.textButtonLabel, { color: primary }]}>{text('changeMyPassword')}</AppText>
            </Pressable>
            <View style={styles.switchRow}>
              <AppText style={styles.switchText}>{text('iUseGreenEnergy')}</AppText>
              <CustomSwitch testID="profile-green-energy" label={text('iUseGreenEnergy')} value={greenEnergy} onChanged={setGreenEnergy} />
            </View>
            <View style={styles.switchRow}>
              <AppText style={styles.switchText}>{text('sendCard')}</AppText>
              <CustomSwitch testID="profile-send-card" label={text('sendCard')} value={cardWanted} onChanged={setCardWanted} />
            </View>
            <Pressable testID="profile-unsubscribe" accessibilityRole="button" style={styles.textButton} onPress={() => AuthService.unregister(context)}>
              <AppText style={[styles.textButtonLabel, styles.unsubscribe]}>{text('unsubscribe')}</AppText>
            </Pressable>
          </ScrollView>
          {loaded && (
            <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]} testID="profile-save">
              <CustomButton text={inCapitals(text('saveChanges'))} onPressed={save} isLoading={saving} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * TAP_HEIGHT is spread first, so a property written after it wins if both set the same one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  switchText: { flex: 1, fontSize: 15, color: '#212121', marginRight: 12 },
  textButton: { ...TAP_HEIGHT, paddingVertical: 14 },
  textButtonLabel: { fontSize: 15, fontWeight: '600' },
  unsubscribe: { color: '#D32F2F' },
  bottom: { paddingHorizontal: 20, paddingTop: 8 },
});
