// The signed-in driver's account hub: the user card, every account screen, sign-out, customer
// service and the legal documents. It sends nothing; all it shows comes from the stored user
// record and the configuration.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { SocialLinkButtons } from '../../components/SocialLinkButtons';
import { MIN_TAP, TAP_HEIGHT, tapArea } from '../../components/tapTarget';
import { useReloadAfterLateSave } from '../../navigation/lateSave';
import { hasRoute } from '../../navigation/rootNavigation';
import {
  BILLING_INFORMATION_ROUTE,
  CHARGE_OPERATIONS_ROUTE,
  CONTACT_ROUTE,
  HELP_ROUTE,
  LOGIN_ROUTE,
  MY_CARBON_FOOTPRINT_ROUTE,
  NOTIFICATIONS_ROUTE,
  PAYMENT_METHODS_ROUTE,
  PROFILE_EDIT_ROUTE,
  PROFILE_ROUTE,
  PROMOTIONS_ROUTE,
  RESERVATIONS_ROUTE,
  SETTINGS_SCREEN,
  VEHICLE_LIST_ROUTE,
  WAIT_PAYMENTS_ROUTE,
} from '../../navigation/routeNames';
import { useScreenContext, type ScreenContext } from '../../navigation/ScreenContext';
import { AuthHelper } from '../../utils/AuthHelper';
import { CLIENT_VERSION, ConfigHelper } from '../../utils/ConfigHelper';
import { readableText } from '../../utils/colors';
import { readText } from '../../utils/json';
import { geoSearchLink, openLink, phoneLink } from '../../utils/safeLinks';
import { settingText } from '../../utils/contactLinks';
import { DocumentKind, openAgreementViewer } from '../shared/openAgreementViewer';
import { Spinner } from '../../components/Spinner';

/**
 * The text is a language key, and also the row's React key and the end of its test ID, so it must
 * be unique within the menu. Icons may repeat.
 */
interface MenuRow {
  text: string;
  icon: string;
  route: string;
  /** A divider follows this row. */
  divider?: boolean;
}

/** The hub's menu in its order; the carbon report only when "regCarbonFootprintOn" is the text "1". */
export function menuRows(): MenuRow[] {
  // The optional row sits in its place as null, so the order on screen can be read straight from
  // the list. The setting is compared strictly with the text "1": the number 1 leaves 10 of the 11
  // rows.
  const rows: (MenuRow | null)[] = [
    { text: 'myPaymentMethods', icon: 'coloredWallet', route: PAYMENT_METHODS_ROUTE },
    { text: 'myBillingInformations', icon: 'coloredInvoice', route: BILLING_INFORMATION_ROUTE },
    { text: 'myElectricVehicle', icon: 'coloredVehicle', route: VEHICLE_LIST_ROUTE },
    { text: 'myReservations', icon: 'coloredHistory', route: RESERVATIONS_ROUTE },
    { text: 'myChargeOperations', icon: 'coloredHistory', route: CHARGE_OPERATIONS_ROUTE },
    { text: 'myWaitingPayments', icon: 'coloredWallet', route: WAIT_PAYMENTS_ROUTE },
    ConfigHelper.getSetting('regCarbonFootprintOn') === '1'
      ? { text: 'myCarbonFootprint', icon: 'greenLeaf', route: MY_CARBON_FOOTPRINT_ROUTE }
      : null,
    { text: 'notifications', icon: 'coloredBell', route: NOTIFICATIONS_ROUTE },
    { text: 'promotions', icon: 'coloredGift', route: PROMOTIONS_ROUTE, divider: true },
    { text: 'customerContact', icon: 'coloredCalledPhone', route: CONTACT_ROUTE },
    { text: 'help', icon: 'coloredCircleHelp', route: HELP_ROUTE, divider: true },
  ];
  // The type predicate tells the compiler that the nulls are gone, so callers get plain rows.
  return rows.filter((r): r is MenuRow => r !== null);
}

/** The hub's ground. */
const PAGE = '#F5F5F5';

/**
 * The three outlines are drawn for the 24 by 24 view box that Glyph sets; a path made for another
 * grid would come out cropped or too small.
 */
const PERSON = 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const PENCIL = 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
const CHEVRON = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * Scales one path from the 24-unit grid to the wanted size, so the same drawing code serves the
 * 32-point avatar and the 20-point arrow.
 */
function Glyph({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * Held as one object so that name and phone change together. While the page has none, it shows the
 * spinner.
 */
interface UserCard {
  name: string;
  phone: string;
}

/** The card's texts from the stored record, or null when none can be read. */
async function readUserCard(): Promise<UserCard | null> {
  // Both reads are inside the try because the caller attaches no rejection handler. A failure of
  // either one gives null, even if the other succeeded.
  try {
    const record = await AuthHelper.getUserInfo();
    const phone = await AuthHelper.getPhoneNumber();
    if (!record) return null;
    // A missing name part becomes empty text, so the card does not show the word "undefined" or
    // "null".
    return { name: `${readText(record, 'ADI') ?? ''} ${readText(record, 'SOYADI') ?? ''}`, phone };
  } catch {
    return null;
  }
}

async function signOut(context: ScreenContext): Promise<void> {
  // Awaited before navigating, so the sign-in page opens once the logout has finished. If it
  // throws, the hub stays where it is.
  await AuthHelper.logout({ isUnregister: false });
  // The sign-in page alone: back does not return into the account.
  if (context.mounted) context.navigation.reset(LOGIN_ROUTE);
}

/**
 * Number and address appear only when configured, each on its own; the heading and the version do
 * not depend on them. The number is shown as written and converted only for the link: "0850 123 45
 * 67" dials tel:08501234567.
 */
function CustomerServiceBox() {
  // An empty string means there is nothing to show, and the checks below rely on that to drop the
  // row with its link.
  const number = settingText('customerServiceNumber');
  const address = settingText('address');
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.serviceBox} testID="customer-service">
      <AppText style={styles.serviceTitle}>
        {ConfigHelper.language('customCallCenter', { appName: settingText('appName') })}
      </AppText>
      {number !== '' && (
        <Pressable testID="customer-service-number" accessibilityRole="link" style={TAP_HEIGHT} onPress={() => openLink(phoneLink(number))}>
          <AppText style={[styles.serviceNumber, { color: primary }]}>{number}</AppText>
        </Pressable>
      )}
      {address !== '' && (
        <Pressable testID="customer-service-address" accessibilityRole="link" style={TAP_HEIGHT} onPress={() => openLink(geoSearchLink(address))}>
          <AppText style={styles.serviceAddress}>{address}</AppText>
        </Pressable>
      )}
      <AppText style={styles.version} testID="client-version">
        {CLIENT_VERSION}
      </AppText>
    </View>
  );
}

export function ProfilePage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Null means that no record has been read yet. Once set, it is only replaced by a newer card and
  // not cleared again.
  const [card, setCard] = useState<UserCard | null>(null);
  // Looked up during rendering, so a render after a language change picks up the new texts.
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');

  // Read again, quietly, each time the hub is shown again (the profile form may have stored a new
  // record) and when a save lands after the form was left; the card keeps its texts meanwhile, so
  // nothing flashes.
  const readCard = useCallback(() => {
    void readUserCard().then((next) => {
      // A read that finds nothing is ignored: a card already shown stays, and without one the
      // spinner stays. The mounted check covers a hub that was closed during the read.
      if (next && context.mounted) setCard(next);
    });
  }, [context]);
  // Runs on every focus, and again if the callback changes while focused. That is why readCard is
  // memoised: a new function per render would read, set a new card, render and read again without
  // end. Its body returns nothing, since a returned value would be taken as a cleanup function.
  useFocusEffect(readCard);
  useReloadAfterLateSave(context, PROFILE_ROUTE, readCard);

  // This early return has to stay below the hooks, because React needs them called in the same
  // order on every render.
  if (!card) {
    return (
      <View style={styles.loading} testID="profile-loading">
        <Spinner color={primary} />
      </View>
    );
  }

  // Pushes on top of the hub, so going back returns here and the focus effect reads the card
  // again.
  const open = (route: string) => context.navigation.push(route);
  // Both legal links share the document kind and differ only in the key they pass.
  const openAgreement = (agreementKey: string) =>
    openAgreementViewer(context.navigation, { documentKind: DocumentKind.agreement, agreementKey });

  // Rows whose route is not registered are left out, so a press cannot lead to a screen that does
  // not exist. A divider is drawn inside its row's view and disappears with it. The rows are built
  // on each render, so they follow the current setting. The content's own padding is 16; the
  // bottom value after it wins and adds the safe area, so an inset of 34 gives 58.
  return (
    <View style={styles.page} testID="profile-page">
      <PageAppBar
        title={text('myAccount')}
        context={context}
        actions={
          <Pressable
            testID="profile-settings"
            accessibilityRole="button"
            accessibilityLabel={text('settings')}
            style={styles.cogTarget}
            onPress={() => open(SETTINGS_SCREEN)}
          >
            <View style={styles.cog}>
              <CustomIcon iconKey="coloredCog" size={24} />
            </View>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.userCard}>
          <View style={styles.avatar}>
            <Glyph d={PERSON} size={32} color="#9E9E9E" />
          </View>
          <View style={styles.userText}>
            <AppText style={styles.userName} testID="profile-name">
              {card.name}
            </AppText>
            <AppText style={styles.userPhone}>{card.phone}</AppText>
          </View>
          <Pressable testID="profile-edit" accessibilityRole="button" accessibilityLabel={text('change')} style={tapArea(22)} onPress={() => open(PROFILE_EDIT_ROUTE)}>
            <Glyph d={PENCIL} size={22} color={primary} />
          </Pressable>
        </View>

        <View style={styles.menu}>
          {menuRows()
            .filter((row) => hasRoute(row.route))
            .map((row) => (
              <View key={row.text}>
                <Pressable testID={`profile-row-${row.text}`} accessibilityRole="button" style={styles.row} onPress={() => open(row.route)}>
                  <CustomIcon iconKey={row.icon} size={24} />
                  <AppText style={styles.rowText}>{text(row.text)}</AppText>
                  <Glyph d={CHEVRON} size={20} color="#9E9E9E" />
                </Pressable>
                {row.divider && <View style={styles.divider} />}
              </View>
            ))}
        </View>

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          style={[styles.logout, { borderColor: primary }]}
          onPress={() => signOut(context)}
        >
          <CustomIcon iconKey="coloredExit" size={22} />
          <AppText style={[styles.logoutText, { color: primary }]}>{text('logout')}</AppText>
        </Pressable>

        <CustomerServiceBox />

        <SocialLinkButtons idPrefix="profile" style={styles.social} />

        <View style={styles.legal}>
          <Pressable testID="profile-terms" accessibilityRole="link" style={TAP_HEIGHT} onPress={() => openAgreement('CONDITIONS_OF_USE')}>
            <AppText style={styles.legalText}>{text('termsOfUse')}</AppText>
          </Pressable>
          <AppText style={styles.legalDot}>•</AppText>
          <Pressable testID="profile-privacy" accessibilityRole="link" style={TAP_HEIGHT} onPress={() => openAgreement('PRIVACY_POLICY')}>
            <AppText style={styles.legalText}>{text('privacyPolicy')}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar and the cog are circles because each radius is half the side: 28 of 56 and 20 of 40.
 * The cog's circle sits inside a separate target sized by MIN_TAP, so the touch area can change
 * without the drawing. The version's colour is worked out once, when the module loads, against
 * PAGE; placing that text on another background would need another pair of colours.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: PAGE },
  cogTarget: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  cog: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  userCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  userText: { flex: 1, marginHorizontal: 12 },
  userName: { fontSize: 17, fontWeight: '700', color: '#212121' },
  userPhone: { marginTop: 4, fontSize: 14, color: '#757575' },
  menu: { marginTop: 16, backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, marginLeft: 16, fontSize: 15, color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  logout: { marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1, borderRadius: 8, paddingVertical: 14 },
  logoutText: { fontSize: 16, fontWeight: '600' },
  serviceBox: { marginTop: 24, alignItems: 'center' },
  serviceTitle: { fontSize: 14, color: '#616161', textAlign: 'center' },
  serviceNumber: { fontSize: 22, fontWeight: '700' },
  serviceAddress: { fontSize: 13, color: '#616161', textAlign: 'center' },
  // the hub's grey, darkened until it reads on the page's ground
  version: { marginTop: 8, fontSize: 12, color: readableText('#9E9E9E', PAGE) },
  social: { marginTop: 16 },
  legal: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  legalText: { fontSize: 13, color: '#616161', textDecorationLine: 'underline' },
  legalDot: { fontSize: 13, color: '#9E9E9E' },
});
