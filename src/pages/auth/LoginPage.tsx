// The sign-in screen: phone number with its country code, password, remember-me, and the way on
// to the map as a visitor. The authentication service checks, stores and navigates; this screen
// only collects the input and keeps a second tap from starting a second sign-in.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { CustomImage } from '../../components/CustomImage';
import { CustomSwitch } from '../../components/CustomSwitch';
import { PasswordField } from '../../components/PasswordField';
import { Pressable } from '../../components/Pressable';
import { TAP_HEIGHT } from '../../components/tapTarget';
import { MAP_ROUTE, REGISTER_ENTRY_PHONE_SCREEN, RESET_ENTRY_PHONE_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { AuthService } from '../../services/AuthService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { markSignInRoute } from '../../utils/sessionEnds';
import { DocumentKind, openAgreementViewer } from '../shared/openAgreementViewer';
import { PhoneNumberField, useCountryList } from './PhoneNumberField';
import { settingText } from '../../utils/contactLinks';

/**
 * Written with its plus, the form the picker shows and the remembered record keeps. It stands
 * until the driver picks another code or a remembered sign-in brings its own.
 */
export const DEFAULT_COUNTRY_CODE = '+90';

/**
 * Two loads start with the page, the country list and the remembered sign-in, and neither waits
 * for the other. Their results and the driver's typing meet in the state below, which
 * `handleLogin` passes on as it stands at the draw in which the button was tapped. No input is
 * checked here: empty fields go to the service too.
 */
export function LoginPage() {
  const context = useScreenContext();
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [gsm, setGsm] = useState('');
  const [password, setPassword] = useState('');
  // The picker shows `countryCode` itself, so a remembered "+49" is visible even when this list is
  // still empty or has failed.
  const countries = useCountryList(context);
  const [rememberMe, setRememberMe] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  // The state draws the busy button, but a handler sees its new value only after the next draw.
  // The ref changes at once, so of two taps within one draw the second finds it true and returns.
  // Both are needed: the ref as the guard, the state for the look.
  const signingInNow = useRef(false);
  const [registering, setRegistering] = useState(false);
  // Kept apart from the sign-in's guard, so a running sign-in does not block "register", nor the
  // other way round.
  const registeringNow = useRef(false);

  // What `markSignInRoute` returns is passed on to React as the effect's cleanup, so do not wrap
  // the call in braces without a `return`. A context without a route key marks nothing.
  useEffect(() => (context.routeKey === undefined ? undefined : markSignInRoute(context.routeKey)), [context]);

  useScreenLoad(() => {
    void AuthService.checkRememberMe().then((remembered) => {
      // Without a remembered sign-in the fields keep their defaults. The answer may also come
      // after the page has been left, and then it must not touch the state.
      if (!remembered || !context.mounted) return;
      setCountryCode(remembered.COUNTRY_CODE);
      setGsm(remembered.GSM);
      setPassword(remembered.SIFRE);
      // Signing in with the switch off removes the stored record, so a remembered driver who just
      // taps "login" stays remembered only because this is on.
      setRememberMe(true);
    });
  });

  // Sets the guard before the first `await`, so nothing can slip in between the check and the
  // call. The `finally` releases it after success and failure alike; without that, one wrong
  // password would leave the button dead.
  const handleLogin = async () => {
    if (signingInNow.current) return;
    signingInNow.current = true;
    setSigningIn(true);
    try {
      // The password comes before the phone number here, unlike in the fields on the screen. Both
      // are plain strings, so the type checker would not notice them swapped.
      await AuthService.login(context, countryCode, password, gsm, rememberMe);
    } catch {
      // the service has shown the failure
    } finally {
      signingInNow.current = false;
      setSigningIn(false);
    }
  };

  // Registration needs a temporary key first, and its first page opens only when the service has
  // returned one. A second tap during the request is dropped, as in `handleLogin`.
  const goToRegister = async () => {
    if (registeringNow.current) return;
    registeringNow.current = true;
    setRegistering(true);
    // Stays empty when the request fails, so the code after the `try` runs on either path and
    // finds no GUID.
    let reply: Record<string, unknown> = {};
    try {
      reply = await AuthService.getTmpKey(context);
    } catch {
      // the service has shown the failure
    } finally {
      registeringNow.current = false;
      if (context.mounted) setRegistering(false);
    }
    const guid = reply.GUID;
    // A reply with GUID "g-1" opens the page; one with "", a number or no GUID leaves the driver
    // here. The mounted check keeps a late reply from pushing registration on top of whatever page
    // came after this one.
    if (context.mounted && typeof guid === 'string' && guid !== '') context.navigation.push(REGISTER_ENTRY_PHONE_SCREEN);
  };

  const openAgreement = (agreementKey: string) =>
    openAgreementViewer(context.navigation, { documentKind: DocumentKind.agreement, agreementKey, showShare: false });

  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');

  // With a canvas 400 wide the logo gets at most 280, and a top inset of 47 puts the content 79
  // from the edge. "handled" lets a tap on a button count while the keyboard is open, instead of
  // only closing it. The way on as a visitor replaces this page, so back from the map does not
  // lead here, while recovery is pushed and can be left again.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.logo}>
        <CustomImage imageKey="logo" fit="scale-down" width={width * 0.7} height={125} label={settingText('appName')} />
      </View>
      <AppText style={styles.description}>{text('loginDescription')}</AppText>

      <PhoneNumberField
        idPrefix="login"
        countries={countries}
        countryCode={countryCode}
        onCountryCode={setCountryCode}
        gsm={gsm}
        onGsm={setGsm}
      />

      <AppText style={styles.label}>{text('password')}</AppText>
      <PasswordField testID="login-password" label={text('password')} value={password} onChangeText={setPassword} />

      <View style={styles.rememberRow}>
        <CustomSwitch testID="login-remember-me" label={text('rememberMe')} value={rememberMe} onChanged={setRememberMe} />
        <AppText style={styles.rememberText}>{text('rememberMe')}</AppText>
        <Pressable
          testID="login-forgot-password"
          accessibilityRole="button"
          style={styles.forgot}
          onPress={() => context.navigation.push(RESET_ENTRY_PHONE_ROUTE)}
        >
          <AppText style={[styles.forgotText, { color: primary }]}>{text('forgotMyPassword')}</AppText>
        </Pressable>
      </View>

      <View style={styles.button}>
        <CustomButton text={text('login')} onPressed={handleLogin} isLoading={signingIn} />
      </View>
      <View style={styles.registerButton}>
        <CustomButton text={text('register')} onPressed={goToRegister} isLoading={registering} isOutlined />
      </View>
      <AppText style={styles.or}>{text('or')}</AppText>
      <Pressable
        accessibilityRole="button"
        style={styles.textButton}
        onPress={() => context.navigation.replace(MAP_ROUTE)}
      >
        <AppText style={[styles.textButtonLabel, { color: primary }]}>{text('continueWithoutSigningUp')}</AppText>
      </Pressable>
      <View style={styles.agreements}>
        <Pressable testID="login-terms-of-use" accessibilityRole="button" style={TAP_HEIGHT} onPress={() => openAgreement('CONDITIONS_OF_USE')}>
          <AppText style={styles.agreement}>{text('termsOfUse')}</AppText>
        </Pressable>
        <AppText style={styles.agreement}> • </AppText>
        <Pressable testID="login-privacy-policy" accessibilityRole="button" style={TAP_HEIGHT} onPress={() => openAgreement('PRIVACY_POLICY')}>
          <AppText style={styles.agreement}>{text('privacyPolicy')}</AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `TAP_HEIGHT` is spread first in the text links' styles, so a key written after it wins over the
 * shared one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24 },
  logo: { alignItems: 'center', marginBottom: 24 },
  description: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 24 },
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 16, marginBottom: 8 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  rememberText: { flex: 1, fontSize: 14, color: '#212121' },
  forgot: { ...TAP_HEIGHT, paddingLeft: 8 },
  forgotText: { fontSize: 14, fontWeight: '600' },
  button: { marginTop: 24 },
  registerButton: { marginTop: 12 },
  or: { textAlign: 'center', marginVertical: 12, fontSize: 14, color: '#616161' },
  textButton: { ...TAP_HEIGHT, alignItems: 'center' },
  textButtonLabel: { fontSize: 16, fontWeight: '600' },
  agreements: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  agreement: { fontSize: 13, color: '#000000', paddingVertical: 8 },
});
