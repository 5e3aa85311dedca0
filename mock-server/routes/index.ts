/*
 * Gathers the route modules into the single list from which they can be registered on a server.
 */
import contacts from './contacts';
import deposits from './deposits';
import einvoicing from './einvoicing';
import files from './files';
import forms from './forms';
import homeExtras from './home_extras';
import linksNeeds from './links_needs';
import loginExtras from './login_extras';
import maps from './maps';
import mileageV2 from './mileage_v2';
import partnersDashboards from './partners_dashboards';
import session from './session';
import settings from './settings';
import sso from './sso';
import type { RouteModule } from './types';
import uploads from './uploads';

export type { RouteModule } from './types';

/**
 * `homeExtras` replaces `ctx.slice` as it registers, so a module placed before it must not create
 * the session slice during its own registration, or the events account would be missing.
 */
export const routeModules: RouteModule[] = [
  session,
  loginExtras,
  homeExtras,
  linksNeeds,
  contacts,
  uploads,
  maps,
  deposits,
  mileageV2,
  forms,
  files,
  settings,
  einvoicing,
  partnersDashboards,
  sso,
];
