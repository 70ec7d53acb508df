/*
 * Checks that the splash animation's length is read from the bytes of its file and that a failure
 * gives 0. Asset.fromModule is replaced in each test, so the helper is led to a file in the cache
 * directory, to an Android resource name or to an error.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { GifDurationHelper } from './GifDurationHelper';

afterEach(() => jest.restoreAllMocks());

/** The bundled asset, as the platform would hand it over: a local file of these bytes. */
function assetWith(bytes: Uint8Array | null) {
  const file = new File(Paths.cache, 'splash.gif');
  // The cache path is shared between tests, so the missing-file case must delete what an earlier
  // one wrote.
  if (bytes) file.write(bytes);
  else if (file.exists) file.delete();
  jest.spyOn(Asset, 'fromModule').mockReturnValue({
    uri: 'asset:/splash.gif',
    localUri: file.uri,
    downloadAsync: jest.fn(async function (this: unknown) {
      // The helper reads localUri from the object this call resolves with, so it must return the
      // asset itself.
      return this;
    }),
  } as unknown as Asset);
}

test('the shipped animation is read from its file: 2.5 s', async () => {
  assetWith(new Uint8Array(readFileSync(path.join(__dirname, '../../assets/images/splash.gif'))));
  expect(await GifDurationHelper.getGifDuration()).toBe(2500);
});

test('a release build names the animation by its drawable resource: it is copied out and read', async () => {
  const file = new File(Paths.cache, 'ExponentAsset-splash.gif');
  file.write(new Uint8Array(readFileSync(path.join(__dirname, '../../assets/images/splash.gif'))));
  jest.spyOn(Asset, 'fromModule').mockReturnValue({
    name: 'splash',
    type: 'gif',
    hash: 'h',
    uri: 'assets_images_splash',
    localUri: 'assets_images_splash',
    downloadAsync: jest.fn(async function (this: unknown) {
      return this;
    }),
  } as unknown as Asset);
  // The resource name holds no colon, so the helper builds a new Asset from it. The spy sits on
  // the prototype to reach that instance; the first asset has its own downloadAsync and is not
  // counted here.
  const copy = jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(async function (this: Asset) {
    this.localUri = this.uri === 'assets_images_splash' ? file.uri : null;
    return this;
  });

  expect(await GifDurationHelper.getGifDuration()).toBe(2500);
  expect(copy).toHaveBeenCalledTimes(1);
});

test.each<[string, Uint8Array | null]>([
  ['a file that is not a GIF', Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
  ['a missing file', null],
])('%s gives 0', async (_name, bytes) => {
  assetWith(bytes);
  expect(await GifDurationHelper.getGifDuration()).toBe(0);
});

test('an asset that cannot be downloaded gives 0', async () => {
  // The throw happens inside an async function, so it arrives as a rejection that getGifDuration
  // turns into 0.
  jest.spyOn(Asset, 'fromModule').mockImplementation(() => {
    throw new Error('no asset');
  });
  expect(await GifDurationHelper.getGifDuration()).toBe(0);
});
