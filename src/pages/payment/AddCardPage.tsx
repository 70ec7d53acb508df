// The form for a new card: holder, number in groups of four, expiry month and year from the
// date sheet, the hidden security code and, when the backend asks for it, the acceptance of the
// card keeper's storage conditions. FinanceService checks, sends and navigates; the card data
// lives only in this screen's state and the one request.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppText, type AppTextInputHandle } from '../../components/AppText';
import { ConsentCheckbox } from '../../components/ConsentCheckbox';
import { CustomButton } from '../../components/CustomButton';
import { CustomDatePicker } from '../../components/CustomDatePicker';
import { CustomTextFormField } from '../../components/CustomTextFormField';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { releaseHandoff } from '../../navigation/handoff';
import { readEula } from '../../navigation/routeArgs';
import { useScreenContext } from '../../navigation/ScreenContext';
import { conditionsApply, FinanceService } from '../../services/FinanceService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readMap, readText } from '../../utils/json';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { inCapitals } from '../../utils/capitals';
import { openAgreementViewer } from '../shared/openAgreementViewer';
import { cutCvv, EXPIRY_INITIAL_MS, EXPIRY_LAST_MS, expiryText, holdExpiry, regroupCardNumber } from './cardForm';
import { PaymentMethodsPage } from './PaymentMethodsPage';

/**
 * The icon's outline in units of the 24 by 24 viewBox used below; a replacement must be drawn for
 * the same square.
 */
const CALENDAR =
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z';

/** The route "/payment-method/add": the form with its "EULA" argument, else the card list. */
export function AddCardRoute() {
  const params = useRoute().params as Record<string, unknown> | undefined;
  // The initializer runs on the first render only and the state keeps its result, so later renders
  // do not depend on the handoff that the effect below releases.
  const [eula] = useState(() => readEula(params));
  const handoffId = params?.EULA;
  // Released once the route holds the conditions, as useHandoff does.
  useEffect(() => releaseHandoff(handoffId), [handoffId]);
  return eula ? <AddCardPage eulaInfo={eula} /> : <PaymentMethodsPage />;
}

export function AddCardPage({ eulaInfo }: { eulaInfo: JsonMap }) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [holder, setHolder] = useState('');
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  // Set together with the expiry text in chooseExpiry. The text is what the field shows and save
  // sends; the date only tells the sheet where to open again.
  const [expiryDate, setExpiryDate] = useState<Date | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref beside the saving state, because a state change is seen only after the next render. Two
  // presses in the same tick would both read saving as false, while the ref has already changed
  // for the second.
  const savingNow = useRef(false);
  // The same kind of guard for the date sheet: a second tap while one is open does nothing.
  const choosing = useRef(false);
  const numberInput = useRef<AppTextInputHandle>(null);
  const cvvInput = useRef<AppTextInputHandle>(null);
  const text = (key: string) => ConfigHelper.language(key);
  // Decides whether the consent box is drawn and is passed on with the save, so the service asks
  // for the acceptance only where the driver could give it.
  const shown = conditionsApply(eulaInfo);

  // Waits a frame so that the rewritten text has reached the input before the caret is placed at
  // its end. The optional calls cover an input that is gone by then or has no setSelection.
  const caretToEnd = (input: RefObject<AppTextInputHandle | null>, length: number) => {
    requestAnimationFrame(() => input.current?.setSelection?.(length, length));
  };

  const onNumber = (value: string) => {
    const next = regroupCardNumber(value);
    setNumber(next);
    // "55287900" becomes "5528 7900", so the caret is moved behind the added space; "5528" comes
    // back unchanged and the caret stays where the driver put it. An edit in the middle that
    // changes the grouping therefore also sends the caret to the end.
    if (next !== value) caretToEnd(numberInput, next.length);
  };

  const onCvv = (value: string) => {
    // The field has no maxLength, so this cut is the limit: "12345" is kept as "1234".
    const next = cutCvv(value);
    setCvv(next);
    if (next !== value) caretToEnd(cvvInput, next.length);
  };

  const chooseExpiry = async () => {
    if (choosing.current) return;
    choosing.current = true;
    Keyboard.dismiss();
    // One reading of the clock serves the lower bound, the first suggestion and the upper bound,
    // so the three fit together.
    const now = new Date();
    try {
      await CustomDatePicker.show(
        context,
        now,
        expiryDate ?? new Date(now.getTime() + EXPIRY_INITIAL_MS),
        new Date(now.getTime() + EXPIRY_LAST_MS),
        (date) => {
          // The clock is read again because the sheet may have been open for a while. Text and
          // date both come from the held value, so the sheet reopens on the month the field shows.
          const held = holdExpiry(date, new Date());
          setExpiryDate(held);
          setExpiry(expiryText(held));
        },
        text('chooseCardExpireDate'),
        { isSelectExpireDate: true },
      );
    } finally {
      // In finally, since a sheet that failed to open would otherwise leave the field dead for the
      // rest of the visit.
      choosing.current = false;
    }
  };

  const openConditions = () => {
    const custom = readMap(eulaInfo, 'CUSTOM_EULA');
    // Only Turkish has its own document; every other language gets the English one. A missing text
    // opens the viewer with empty content.
    const key = LanguageHelper.getCurrentLanguage() === 'TR' ? 'TERMSOFSERVICEHTMLCONTENTTR' : 'TERMSOFSERVICEHTMLCONTENTEN';
    openAgreementViewer(context.navigation, {
      documentKind: 2,
      pageTitle: text('paycellCardStorageConditions'),
      htmlContent: readText(custom, key) ?? '',
      showShare: false,
    });
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The number goes out as typed, in its groups with spaces; the spaces are gone by the time
      // the request is sent. The call is awaited as a whole, so the button keeps its spinner until
      // the service has finished.
      await FinanceService.addPaymentMethod(context, {
        holderName: holder,
        cardNumber: number,
        expiry,
        cvv,
        conditionsAccepted: accepted,
        conditionsShown: shown,
      });
    } catch {
      // the service has shown the failure; the form keeps its entries
    } finally {
      // The ref is cleared in every case so that the driver can try again after a refusal. The
      // state is set only while the screen is mounted, because a successful save may have
      // navigated away.
      savingNow.current = false;
      if (context.mounted) setSaving(false);
    }
  };

  const primary = ConfigHelper.getColor('primary');

  // The length limit of 19 is 16 digits and three spaces. Taps on controls inside the scroll view
  // work while the keyboard is open, without a first tap to close it. The footer lies outside the
  // scroll view, so the box and the button stay in sight, and its padding adds the device's bottom
  // inset. With wordsToggle off, a tap on the sentence does not accept the conditions.
  return (
    <View style={styles.page} testID="add-card-page">
      <PageAppBar title={text('paymentMethod')} context={context} />
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>{text('cardHolder')}</AppText>
        <CustomTextFormField testID="card-holder" label={text('cardHolder')} value={holder} onChangeText={setHolder} autoCorrect={false} />

        <AppText style={styles.label}>{text('cardNumber')}</AppText>
        <CustomTextFormField
          testID="card-number"
          label={text('cardNumber')}
          inputRef={numberInput}
          value={number}
          onChangeText={onNumber}
          keyboardType="number-pad"
          maxLength={19}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
        />

        <View style={styles.halves}>
          <View style={styles.half}>
            <AppText style={styles.label}>{text('cardExpire')}</AppText>
            <Pressable
              testID="card-expiry"
              accessibilityRole="button"
              onPress={() => chooseExpiry()}
              style={[styles.expiry, { borderColor: primary }]}
            >
              <AppText style={[styles.expiryText, expiry === '' && styles.hint]}>{expiry === '' ? 'MM/YY' : expiry}</AppText>
              <Svg width={22} height={22} viewBox="0 0 24 24">
                <Path d={CALENDAR} fill={primary} />
              </Svg>
            </Pressable>
          </View>
          <View style={styles.half}>
            <AppText style={styles.label}>{text('cardCvv')}</AppText>
            <CustomTextFormField
              testID="card-cvv"
              label={text('cardCvv')}
              inputRef={cvvInput}
              value={cvv}
              onChangeText={onCvv}
              keyboardType="number-pad"
              obscureText
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="none"
            />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        {shown && (
          <ConsentCheckbox
            testID="card-conditions"
            checked={accepted}
            onChanged={setAccepted}
            size={18}
            linkText={text('paycellCardStorageConditionsMore')}
            onLinkPress={openConditions}
            text={text('iReadAndAccept')}
            wordsToggle={false}
          />
        )}
        <View testID="card-save">
          <CustomButton text={inCapitals(text('addNewCard'))} isLoading={saving} onPressed={() => save()} />
        </View>
      </View>
    </View>
  );
}

/**
 * The hint colour comes after expiryText in the style list and so wins while no date is chosen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  formContent: { padding: 16, paddingBottom: 24 },
  label: { fontWeight: 'bold', fontSize: 14, color: '#212121', marginTop: 16, marginBottom: 8 },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  expiryText: { fontSize: 16, color: '#212121' },
  hint: { color: '#9E9E9E' },
  footer: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
});
