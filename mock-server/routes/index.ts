import type { FastifyInstance } from 'fastify';
import type { MockContext } from '../context';
import homeExtras from './home_extras';
import linksNeeds from './links_needs';
import loginExtras from './login_extras';
import session from './session';

/** Registers full paths ("/api/login", "/upload-service/…") on the app. */
export type RouteModule = (app: FastifyInstance, ctx: MockContext) => void | Promise<void>;

export const routeModules: RouteModule[] = [session, loginExtras, homeExtras, linksNeeds];
