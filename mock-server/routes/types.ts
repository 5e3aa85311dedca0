import type { FastifyInstance } from 'fastify';
import type { MockContext } from '../context';

/** Registers full paths ("/api/login", "/upload-service/…") on the app. */
export type RouteModule = (app: FastifyInstance, ctx: MockContext) => void | Promise<void>;
