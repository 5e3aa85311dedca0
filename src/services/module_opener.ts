// What modules open without a named route: sheets and an e-mail that features built elsewhere
// register. Kept apart from the module registry, so that the root registers them without loading it.
import type { AppContext } from './app_context';

/** Screens and sheets that a module opens without a named route. */
export type ModuleOpenerName = 'calculationTools' | 'depositSheet' | 'recommendEmail';

export interface ModuleOpenerOptions {
  /** Opened from the upload page ("Add a document"), which the opened sheet then leaves. */
  fromUploadPage?: boolean;
}

export type ModuleOpener = (ctx: AppContext, options: ModuleOpenerOptions) => void | Promise<void>;

const openers = new Map<ModuleOpenerName, ModuleOpener>();

export function setModuleOpener(name: ModuleOpenerName, opener: ModuleOpener | null): void {
  if (opener) openers.set(name, opener);
  else openers.delete(name);
}

export function moduleOpener(name: ModuleOpenerName): ModuleOpener | undefined {
  return openers.get(name);
}
