/*
 * Feeds small encoded pictures through the Base64 decoder and checks the type and pixel size read
 * from their headers, then checks the fallback for bytes of no recognised format.
 */
import { base64Decode } from '../utils/codec';
import { rasterInfo } from './rasterData';

// 6 × 3 pictures as an image tool writes them.
test.each<[string, string, string]>([
  [
    'PNG',
    'iVBORw0KGgoAAAANSUhEUgAAAAYAAAADAQMAAACKz+y4AAAAA1BMVEX/AAAZ4gk3AAAAC0lEQVQI12NgAAEAAAYAAWb0yWwAAAAASUVORK5CYII=',
    'image/png',
  ],
  [
    'JPEG',
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/2wBDAQMDAwQDBAgEBAgQCwkLEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBD/wAARCAADAAYDAREAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAVAQEBAAAAAAAAAAAAAAAAAAAHCf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ADoDFU3/2Q==',
    'image/jpeg',
  ],
  ['GIF', 'R0lGODlhBgADAPAAAP8AAAAAACH5BAAAAAAALAAAAAAGAAMAAAIEhI95BQA7', 'image/gif'],
  ['WebP', 'UklGRjwAAABXRUJQVlA4IDAAAADQAQCdASoGAAMAAgA0JaACdLoB+AADsAD+8MQL/yC5YXXI1/8gP+QH/ID/+PIAAAA=', 'image/webp'],
])('%s: type and size from the header', (_name, data, mime) => {
  // Width and height differ on purpose of the check: 6 by 3 would come back as 3 by 6 if a
  // format's two fields were read in the wrong order.
  expect(rasterInfo(base64Decode(data)!)).toEqual({ mime, size: { width: 6, height: 3 } });
});

test('an unknown format has no size', () => {
  // These five bytes match none of the signatures, so the result falls through to the generic
  // image/png with a null size.
  expect(rasterInfo(new Uint8Array([0x42, 0x4d, 1, 2, 3]))).toEqual({ mime: 'image/png', size: null });
});
