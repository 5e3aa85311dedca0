import { isJpeg, isPng } from '../../src/platform/image_decoder/signature';
import type { DecodedImage, ImageDecoder } from '../../src/platform/image_decoder/types';

/**
 * Takes JPEG and PNG bytes (by their signature) as images of the given size, anything else as no
 * image; records the hints it was given.
 */
export class FakeImageDecoder implements ImageDecoder {
  width = 40;
  height = 30;
  readonly hints: (string | null)[] = [];

  async decode(bytes: Uint8Array, mimeTypeHint?: string | null): Promise<DecodedImage | null> {
    this.hints.push(mimeTypeHint ?? null);
    const { width, height } = this;
    if (isJpeg(bytes)) return { width, height, mimeType: 'image/jpeg', bytes };
    if (isPng(bytes)) return { width, height, mimeType: 'image/png', bytes };
    return null;
  }
}
