// The phones' web views decode images as the browser does.
import { createBitmapImageDecoder } from './bitmap_decoder';
import type { ImageDecoder } from './types';

export function createNativeImageDecoder(): ImageDecoder {
  return createBitmapImageDecoder();
}
