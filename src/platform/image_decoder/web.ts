import { createBitmapImageDecoder } from './bitmap_decoder';
import type { ImageDecoder } from './types';

export function createWebImageDecoder(): ImageDecoder {
  return createBitmapImageDecoder();
}
