// How a shortcut opens one of the customer theme's redirections. The management tools hand their
// launcher in when they are part of the app; kept apart so that the root does so without loading
// the shortcuts' code.
import type { AppContext } from '../../components/app_context';
import type { Redirection } from '../../config/customer/theme/redirections';

export type RedirectionLauncher = (ctx: AppContext, redirection: Redirection) => void | Promise<void>;

let launcher: RedirectionLauncher | null = null;

export function setRedirectionLauncher(next: RedirectionLauncher | null): void {
  launcher = next;
}

export function redirectionLauncher(): RedirectionLauncher | null {
  return launcher;
}
