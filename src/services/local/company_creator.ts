import { settings } from '../../config/settings';
import { AuthService } from '../api/auth_service';

/**
 * The creator e-mail of a company made from the user's folders or typed on the add-company
 * page: the e-mail remembered at sign-in, else the build's fallback address. Lookups of
 * companies by creator use the same value.
 */
export async function companyCreatorEmail(
  auth: Pick<AuthService, 'getEmail'> = new AuthService(),
): Promise<string> {
  const stored = (await auth.getEmail())?.trim() ?? '';
  return stored !== '' ? stored : settings.fallbackCreatorEmail;
}
