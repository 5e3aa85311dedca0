import type { AppContext } from '../../components/app_context';
import type { User } from '../../models/serializers/user';
import { AuthService } from '../../services/api/auth_service';
import { logger } from '../../utils/logger';

export interface AddUserDeps {
  auth?: Pick<AuthService, 'getUserProfile'>;
  /** Opens the profile editor without a profile; the saved profile, or null. */
  edit?: (ctx: AppContext) => Promise<User | null>;
}

async function openEditor(ctx: AppContext): Promise<User | null> {
  return (await import('./user_edition')).openUserEdition(ctx, null);
}

/**
 * The profile a report is written with: the stored one, else the one the user types now; null
 * when the user goes back without saving.
 */
export async function addUser(ctx: AppContext, deps: AddUserDeps = {}): Promise<User | null> {
  const auth = deps.auth ?? new AuthService();
  let stored: User | null = null;
  try {
    stored = await auth.getUserProfile();
  } catch (error) {
    // Unreadable: the user types the names again.
    logger.warning('The stored profile could not be read', error);
  }
  if (stored) return stored;
  return (deps.edit ?? openEditor)(ctx);
}
