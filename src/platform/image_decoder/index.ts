import { platform } from '../platform';
import type { ImageDecoder } from './types';

export type { DecodedImage, ImageDecoder } from './types';

export function imageDecoder(): ImageDecoder {
  return platform().imageDecoder;
}
