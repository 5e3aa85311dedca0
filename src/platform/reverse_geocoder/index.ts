import { platform } from '../platform';
import type { ReverseGeocoder } from './types';

export type { PostalAddress, ReverseGeocoder } from './types';

export function reverseGeocoder(): ReverseGeocoder {
  return platform().reverseGeocoder;
}
