// A native-map marker picture made from PNG bytes, or the map platform's own default marker.
// Kept as a data address because the map's marker view loads images by address.
import { base64Encode } from '../utils/codec';

export class MarkerImage {
  /** The platform's default pin: the marker is drawn without an image of ours. */
  static readonly defaultMarker = new MarkerImage(null, 0, 0);

  static fromPngBytes(bytes: Uint8Array, width: number, height: number): MarkerImage {
    return new MarkerImage(`data:image/png;base64,${base64Encode(bytes)}`, width, height);
  }

  private constructor(
    /** The PNG as a data address; null for the default marker. */
    readonly uri: string | null,
    /** Pixel size of the PNG. */
    readonly width: number,
    readonly height: number,
  ) {}

  get isDefault(): boolean {
    return this.uri === null;
  }
}
