/*
 * Drives the profile form as a user would, against a sandbox backend that records the requests and
 * can be given scripted replies. Each page test signs a user in, renders the form, waits for the
 * spinner to go, then acts on fields found by test ID and checks the fields or the recorded
 * request payloads. Order matters for scripted replies: one queued before the form renders answers
 * the profile load, one queued after it answers the next action. The first table tests the birth
 * date parsing alone, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { sandboxForThisFile, signInSandboxUser } from '../../../jest/sandbox';
import { resetOverlays } from '../../navigation/overlays';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { birthDateFromProfile, EditProfilePage } from './EditProfilePage';

const sandbox = sandboxForThisFile();

/**
 * The two accounts differ in what the sandbox holds for them. This one's profile loads with
 * confirmed identity data and a passport number; the other loads unconfirmed, with an identity
 * number. A test picks the account by the lock state it needs.
 */
const LOCKED_USER = { COUNTRY_CODE: '90', GSM: '5325550011', SIFRE: 'Plugmate2024' };
const OPEN_USER = { COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: 'Plugmate2024' };

async function signIn(user: typeof OPEN_USER) {
  await signInSandboxUser(user);
  // An empty record is enough for the form, which takes the names from the loaded profile. The
  // deletion test compares against exactly this text to show that the stored sign-in survived.
  await DeviceStore.setString('AUTH', '{}');
  await DeviceStore.setString('AUTH_COUNTRY_CODE', `+${user.COUNTRY_CODE}`);
  await DeviceStore.setString('AUTH_GSM', user.GSM);
}

async function renderForm() {
  await renderWithNavigator(() => <EditProfilePage />, ['ChangePasswordPage', '/login']);
  // The spinner goes after a failed load as well as a successful one, so the tests of failing
  // loads can use this helper too.
  await waitFor(() => expect(screen.queryByTestId('edit-profile-loading')).toBeNull());
}

/**
 * Narrows the recorded requests to one command, so the profile load does not count as a save. A
 * request without a payload cannot match the command, which is why the later non-null assertion
 * holds.
 */
const sent = async (cmd: string) => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === cmd).map((r) => r.payload!);
/**
 * The lookup throws when the field is not on screen, so reading a value also proves that the field
 * for that nationality is rendered.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

// Only the two deletion texts are configured. Other texts the page asks for come out as their
// keys, which is why the tests look for "authInformationUpdated".
beforeEach(() => ConfigHelper.setConfigurationForTests({ languages: { TR: { leave: 'Üyeliğimi Sil', close: 'Kapat' } } }));
// Overlays and configuration outlive a single render, so a message left open by one test would
// otherwise still be there in the next.
afterEach(() => {
  resetOverlays();
  ConfigHelper.reset();
});

// Months count from 0 in the Date constructor, so 5 is June. A short or impossible date keeps its
// text but has no Date; a value that is not a string gives neither.
test.each([
  ['15.06.1990 00:00:00', '15.06.1990', new Date(1990, 5, 15)],
  ['1990', '1990', null],
  ['31.02.1990', '31.02.1990', null],
  [19900615, '', null],
  [undefined, '', null],
])('birth date %p shows %p', (stored, text, date) => {
  expect(birthDateFromProfile(stored)).toEqual({ text, date });
});

test('confirmed identity data is locked; e-mail, plate, switches and saving still work', async () => {
  await signIn(LOCKED_USER);
  await renderForm();
  expect(value('profile-passport')).toBe('U12345678');
  fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Başka');
  fireEvent.press(screen.getByTestId('profile-citizen'));
  expect(value('profile-first-name')).toBe('Deniz');
  // The identity field exists only for citizens, so its absence shows that the switch did not
  // move.
  expect(screen.queryByTestId('profile-identity')).toBeNull(); // still the other nationality
  fireEvent.changeText(screen.getByTestId('profile-email'), 'deniz@example.com');
  fireEvent.press(screen.getByTestId('profile-green-energy'));
  await act(async () => fireEvent.press(screen.getByText('SAVECHANGES'))); // no text configured: the key, in capitals
  await waitFor(async () => expect(await sent('SET_UPDATE_PROFILE')).toHaveLength(1));
  const [saved] = await sent('SET_UPDATE_PROFILE');
  // UYRUK_TC 1 stands for the other nationality, so TC_PASAPORT_NO carries the passport number
  // here. GREEN_POWER is 1 because of the press above; CARD_ACTIVATION was not touched and goes
  // back as loaded.
  expect(saved).toMatchObject({ ADI: 'Deniz', EMAIL: 'deniz@example.com', UYRUK_TC: 1, TC_PASAPORT_NO: 'U12345678', DOGUM_TARIHI: '03.09.1988', GREEN_POWER: 1, CARD_ACTIVATION: 1 });
});

/**
 * Looking the button up by role inside the save bar keeps the tests independent of its caption.
 */
const saveButton = () => within(screen.getByTestId('profile-save')).getByRole('button');

test('confirmed identity data locks the birth date too: a tap opens no date sheet', async () => {
  await signIn(LOCKED_USER);
  await renderForm();
  fireEvent.press(screen.getByTestId('profile-birth-date'));
  // Lets pending promises settle first. The sheet would open asynchronously, so checking straight
  // after the tap would pass even if one were on its way.
  await act(async () => undefined);
  expect(screen.queryByTestId('date-sheet')).toBeNull();
  expect(screen.getByRole('button', { name: /03\.09\.1988/ })).toBeTruthy();
});

test('the date sheet opens on the stored birth date', async () => {
  await signIn(OPEN_USER);
  await renderForm();
  expect(screen.getByRole('button', { name: /15\.04\.1990/ })).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-birth-date'));
  await screen.findByTestId('date-sheet');
  // Confirms without choosing another day, so the date saved below is the one the sheet opened on.
  // Had it opened on the default age, the payload would not hold 15.04.1990.
  fireEvent.press(screen.getByText('Tamam'));
  await waitFor(() => expect(screen.queryByTestId('date-sheet')).toBeNull());
  await act(async () => fireEvent.press(saveButton()));
  await waitFor(async () => expect(await sent('SET_UPDATE_PROFILE')).toHaveLength(1));
  expect((await sent('SET_UPDATE_PROFILE'))[0]).toMatchObject({ DOGUM_TARIHI: '15.04.1990' });
});

test('a save answered with the identity confirmed locks the identity data', async () => {
  await signIn(OPEN_USER);
  await renderForm();
  // Queued after the form has loaded, so it answers the save and not the profile load. TCK_IS_OK
  // is the field that turns the lock on.
  await sandbox.script({ error: 0, data: { ADI: 'Ayşe', SOYADI: 'Yılmaz', UYRUK_TC: 0, TC_PASAPORT_NO: '10000000146', TCK_IS_OK: true } });
  await act(async () => fireEvent.press(saveButton()));
  await screen.findByText('authInformationUpdated');
  // The success message is still open over the form, so the lookup has to include elements hidden
  // from accessibility.
  fireEvent.changeText(screen.getByTestId('profile-first-name', { includeHiddenElements: true }), 'Başka');
  expect(screen.getByTestId('profile-first-name', { includeHiddenElements: true }).props.value).toBe('Ayşe');
});

test('two presses of "saveChanges" in one go save once', async () => {
  await signIn(OPEN_USER);
  await renderForm();
  // Both presses share one act, so React does not render between them and the button's loading
  // state cannot stop the second. Only the synchronous flag inside the save can.
  act(() => {
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
  });
  await screen.findByText('authInformationUpdated');
  expect(await sent('SET_UPDATE_PROFILE')).toHaveLength(1);
});

// The number field differs by account: a passport number for the confirmed one, an identity number
// for the other.
test.each([
  ['confirmed', LOCKED_USER, 'profile-passport', true],
  ['not confirmed', OPEN_USER, 'profile-identity', false],
])('identity data %s: its fields look disabled exactly then; the phone always does', async (_name, user, numberField, locked) => {
  await signIn(user);
  await renderForm();
  const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
  // Comparing pairs of ID and state makes a failing assertion name the field it failed on.
  for (const id of [numberField, 'profile-first-name', 'profile-last-name', 'profile-birth-date', 'profile-citizen']) {
    expect([id, disabled(id)]).toEqual([id, locked]);
  }
  for (const id of [numberField, 'profile-first-name', 'profile-last-name']) {
    // no focus either: the field cannot be edited
    expect([id, screen.getByTestId(id).props.editable]).toEqual([id, !locked]);
    const label = StyleSheet.flatten(screen.getByTestId(`${id}-label`).props.style);
    expect([id, label.color === 'rgb(118, 118, 118)']).toEqual([id, locked]); // the muted grey
  }
  for (const id of ['profile-email', 'profile-plate', 'profile-green-energy', 'profile-send-card']) expect([id, disabled(id)]).toEqual([id, false]);
  expect(disabled('profile-phone')).toBe(true);
});

test('switching nationality twice empties the identity number and keeps the passport number', async () => {
  await signIn(OPEN_USER);
  await renderForm();
  expect(value('profile-identity')).toBe('10000000146');
  // The first switch clears 10000000146 and the second finds it still empty. The passport number
  // typed in between survives both later switches.
  fireEvent.press(screen.getByTestId('profile-citizen'));
  fireEvent.changeText(screen.getByTestId('profile-passport'), 'P998877');
  fireEvent.press(screen.getByTestId('profile-citizen'));
  expect(value('profile-identity')).toBe('');
  fireEvent.press(screen.getByTestId('profile-citizen'));
  expect(value('profile-passport')).toBe('P998877');
});

test('a failed profile load offers no save', async () => {
  await signIn(OPEN_USER);
  // Queued before the form renders, so the profile load receives it.
  await sandbox.script({ error: 1004, message: 'Kullanıcı bulunamadı.' });
  await renderForm();
  // Hidden elements are included because the error message may cover the page. Without that, a
  // save bar that was merely hidden would pass as absent.
  expect(screen.queryByTestId('profile-save', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('profile-first-name', { includeHiddenElements: true }).props.value).toBe('');
});

// These replies report success with error 0 but hold no profile. Treating one as loaded would
// offer a save that overwrites the account with blanks.
test.each<[string, unknown]>([
  ['null', null],
  ['a list', [{ ADI: 'Ayşe', SOYADI: 'Yılmaz' }]],
  ['an empty record', {}],
  ['a record without a profile field', { RESULT: 'OK' }],
])('a profile reply that is %s is a failed load: its error, empty fields and no save', async (_name, data) => {
  await signIn(OPEN_USER);
  await sandbox.script({ error: 0, data });
  await renderForm();
  expect(screen.getByText('Beklenmeyen yanıt formatı. Lütfen daha sonra tekrar deneyiniz.')).toBeTruthy();
  expect(screen.queryByTestId('profile-save', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('profile-first-name', { includeHiddenElements: true }).props.value).toBe('');
  expect(await sent('SET_UPDATE_PROFILE')).toEqual([]);
});

test('deletion: "close" sends nothing; "leave" refused by the backend keeps the driver signed in', async () => {
  await signIn(OPEN_USER);
  await renderForm();
  fireEvent.press(screen.getByTestId('profile-unsubscribe'));
  await act(async () => fireEvent.press(await screen.findByText('Kapat')));
  expect(await sent('UN_REGISTER')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('profile-unsubscribe'));
  // Queued only after "close" has been shown to send nothing, so the refusal meets the deletion
  // request itself.
  await sandbox.script({ error: 1300, message: 'Bekleyen ödemeniz var.' });
  await act(async () => fireEvent.press(await screen.findByText('Üyeliğimi Sil')));
  await screen.findByText('Bekleyen ödemeniz var.');
  expect(await DeviceStore.getString('AUTH')).toBe('{}');
  expect(await DeviceStore.getString('GUID')).not.toBeNull();
});
