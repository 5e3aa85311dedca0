import { platform } from '../platform';
import type { EmailComposer } from './types';

export { type ComposedEmail, type EmailComposer, EmailComposerError, kEmailNotAvailable } from './types';

export function emailComposer(): EmailComposer {
  return platform().emailComposer;
}
