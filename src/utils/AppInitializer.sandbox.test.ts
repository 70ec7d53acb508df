/*
 * Runs the start-up chain with its real configuration, session and request code against a scripted
 * sandbox, to see what an error 401 does at different moments. While the chain runs, a 401 may end
 * the session but must not move the navigator, because the chain's result decides the first
 * screen. After the chain has ended, the same error resets the navigator to the sign-in screen.
 * The device, connectivity, permission, live activity and review steps are faked so that they
 * cannot end the chain first.
 */
import { fakeContext } from '../../jest/fakeContext';
import { sandboxForThisFile } from '../../jest/sandbox';
import { HostChannel } from '../services/HostChannel';
import { LiveActivityService } from '../services/LiveActivityService';
import { Request } from '../services/Request';
import { AppInitializer } from './AppInitializer';
import { ConfigHelper } from './ConfigHelper';
import { ConnectivityHelper } from './ConnectivityHelper';
import { DeviceInfoHelper } from './DeviceInfoHelper';
import { DeviceStore } from './DeviceStore';
import { InAppReviewHelper } from './InAppReviewHelper';
import { LanguageHelper } from './LanguageHelper';
import { PermissionHelper } from './PermissionHelper';

const sandbox = sandboxForThisFile();

// The static helpers keep their state between tests, so they are reset before anything else. The
// stored AUTH record makes each test begin with a signed-in user; without it the removal of the
// session could not be observed.
beforeEach(async () => {
  AppInitializer.reset();
  ConfigHelper.reset();
  LanguageHelper.reset();
  HostChannel.setNativeForTests({ invoke: async () => true }, 200);
  jest.spyOn(DeviceInfoHelper, 'initialize').mockResolvedValue(true);
  jest.spyOn(ConnectivityHelper, 'initializeWithDelay').mockResolvedValue(true);
  jest.spyOn(PermissionHelper, 'initialize').mockResolvedValue(true);
  jest.spyOn(ConnectivityHelper, 'startMonitoring').mockImplementation(() => undefined);
  jest.spyOn(LiveActivityService.instance, 'initialize').mockResolvedValue(undefined);
  jest.spyOn(InAppReviewHelper, 'checkAndRequestReview').mockResolvedValue(undefined);
  await DeviceStore.setString('DEFAULT_LANG', 'TR');
  await DeviceStore.setString('AUTH', '{"NAME":"Ayşe"}');
  await DeviceStore.setString('GUID', 'g-1');
  await DeviceStore.setString('SESSION_ID', 's-1');
});
afterEach(() => jest.restoreAllMocks());

describe('an error 401 while the start-up chain runs', () => {
  // Each row lists the replies in the order the chain asks for them. The second row needs a good
  // version reply first, so that the 401 lands on the settings download.
  test.each<[string, Record<string, unknown>[]]>([
    ['on the version check', [{ error: 401, data: null }]],
    ['on the settings download', [{ error: 0, data: { MOBIL_APP_VER: '7', IS_FORCE_UPDATE: false } }, { error: 401, data: null }]],
  ])('%s ends the session but leaves the navigator to the chain, which then starts on configured texts', async (_name, steps) => {
    const context = fakeContext();
    for (const step of steps) await sandbox.script(step);

    // The configuration step fails, so the chain gives false, and the stored record is already
    // gone by then.
    await expect(AppInitializer.initialize(context)).resolves.toBe(false);
    expect(await DeviceStore.getString('AUTH')).toBeNull();
    expect(ConfigHelper.isInitialized).toBe(false);
    // no sign-in screen was built before the configuration
    expect(context.navigation.reset).not.toHaveBeenCalled();

    // the restarted chain succeeds and chooses the sign-in screen itself
    AppInitializer.resetState();
    // No script is left, so the sandbox gives its usual replies. The AUTH record was removed in
    // the first attempt, hence a successful chain that is not authenticated.
    await expect(AppInitializer.initialize(context)).resolves.toBe(true);
    expect(AppInitializer.isAuthenticated).toBe(false);
    expect(ConfigHelper.language('loginDescription')).toBe('Şarj istasyonlarını keşfetmek ve şarj başlatmak için giriş yapın.');
    expect(context.navigation.reset).not.toHaveBeenCalled();
  });

  test('on the session check the chain starts signed out; once it has decided, a 401 resets to the sign-in screen', async () => {
    const context = fakeContext();
    // the sandbox knows no session "g-1": the check answers 401
    await expect(AppInitializer.initialize(context)).resolves.toBe(true);
    expect(AppInitializer.isAuthenticated).toBe(false);
    expect(context.navigation.reset).not.toHaveBeenCalled();

    await sandbox.script({ error: 401, data: null });
    // The same kind of reply as before, but now with no chain running: this time the reset goes
    // through.
    await Request.send('PROFILE/GET_PROFILE');
    expect(context.navigation.reset).toHaveBeenCalledWith('/login');
  });
});
