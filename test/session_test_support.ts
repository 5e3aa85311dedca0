// Shared by the session tests: the mock server, a fake platform and a context of the app root.
import type { RouteModule } from '../mock-server/routes/index';
import { startMockServer } from '../mock-server/start';
import type { AppContext } from '../src/components/app_context';
import type { AppNavigatorApi } from '../src/components/navigation/navigator_api';
import { Registry } from '../src/components/provided';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { BaseService, type ServiceOptions } from '../src/services/api/base_service';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setServiceRoot } from '../src/services/api/service_root';
import {
  AuthenticationBloc,
  type AuthenticationBlocOptions,
} from '../src/services/blocs/authentication_bloc';
import { S } from '../src/services/i18n/s';
import { type FakePlatform, installFakePlatform } from './fakes/install_fake_platform';

export type MockServer = Awaited<ReturnType<typeof startMockServer>>;

/** Starts the mock server (all its routes unless told) and points the clients at it. */
export async function startSessionServer(modules?: RouteModule[]): Promise<MockServer> {
  const server = await startMockServer(modules ? { modules } : {});
  setServiceRoot(server.url);
  return server;
}

export async function stopSessionServer(server: MockServer | undefined): Promise<void> {
  setServiceRoot(null);
  setEnvAssetLoader(null);
  await server?.close();
}

/** The error the call failed with; a call that succeeds fails the test. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

/** A navigator that only records where it was sent. */
export class RecordingNavigator implements Partial<AppNavigatorApi> {
  readonly popsUntil: string[] = [];
  async popUntil(name: string): Promise<void> {
    this.popsUntil.push(name);
  }
}

export interface SessionHarness {
  ctx: AppContext;
  registry: Registry;
  bloc: AuthenticationBloc;
  service: AuthenticatedService;
  navigator: RecordingNavigator;
  fakes: FakePlatform;
  deepLinkInits: number;
  banners: { message: string; durationMs: number }[];
}

/** A fresh fake platform and app root: the session state machine and the authenticated client. */
export function sessionHarness(options: AuthenticationBlocOptions = {}): SessionHarness {
  const fakes = installFakePlatform();
  setEnvAssetLoader(async () => '');
  const registry = new Registry();
  const navigator = new RecordingNavigator();
  const harness = { deepLinkInits: 0, banners: [] } as unknown as SessionHarness;
  const bloc = new AuthenticationBloc({
    initDeepLinks: () => {
      harness.deepLinkInits += 1;
    },
    showInfo: (_ctx, message, durationMs) => harness.banners.push({ message, durationMs }),
    ...options,
  });
  const service = new AuthenticatedService();
  registry.register(AuthenticationBloc, bloc).register(AuthenticatedService, service);
  const ctx: AppContext = {
    read: (type) => registry.read(type),
    navigator: navigator as unknown as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  Object.assign(harness, { ctx, registry, bloc, service, navigator, fakes });
  return harness;
}

/** Collects every state the bloc emits from now on. */
export function recordStates<S>(bloc: { stream: { subscribe(next: (state: S) => void): unknown } }): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

export interface SentRequest {
  method: string;
  url: string;
  data: unknown;
  headers: Record<string, unknown>;
}

/** An anonymous client over real HTTP that also notes every request it sends. */
export function recordingApi(options: ServiceOptions = {}): { api: BaseService; sent: SentRequest[] } {
  const api = new BaseService(options);
  const sent: SentRequest[] = [];
  api.client.interceptors.request.use((config) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      data: config.data,
      headers: { ...(config.headers?.toJSON?.() ?? {}) },
    });
    return config;
  });
  return { api, sent };
}
