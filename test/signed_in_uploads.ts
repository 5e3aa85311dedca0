// The signed-in session of a database-backed test root: a mock server account, its key stored,
// the services aimed at the mock server and the app-wide upload runner, so a deposit really goes.
import { PlatformUiPrompts } from '../src/components/widgets/platform_specific/platform_ui_prompts';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { BaseService } from '../src/services/api/base_service';
import { setEnvAssetLoader } from '../src/services/api/env_asset';
import { setServiceRoot } from '../src/services/api/service_root';
import { setUploadServiceRoot } from '../src/services/api/upload_service';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../src/services/blocs/authentication_state';
import { UploadBloc } from '../src/services/blocs/upload_bloc';
import { UiPrompts } from '../src/services/ui_prompts';
import { mockServerLogin } from './app_test_root';
import type { DatabaseTestRoot } from './database_test_root';
import { mockServerUrl, resetMockServer } from './mock_server';

export async function signInToMockServer(root: DatabaseTestRoot, email: string): Promise<void> {
  await resetMockServer();
  const account = await mockServerLogin(email);
  await root.fakes.secureStorage.set('__userKey__', account.UserKey);
  await root.fakes.preferences.setInt('__providerId__', 1605);
  await root.fakes.preferences.setString('__email__', email);
  setServiceRoot(mockServerUrl());
  setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
  setEnvAssetLoader(async () => '');
  const service = new AuthenticatedService();
  service.init(account.UserKey, 1605);
  root.registry
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(AuthenticationBloc, {
      state: new AuthenticationAuthenticated(false, 1605, account.UserKey),
    } as unknown as AuthenticationBloc)
    .register(UploadBloc, new UploadBloc())
    .register(UiPrompts, new PlatformUiPrompts());
}

/** Aims the services back at nothing, after a root that `signInToMockServer` set up. */
export function releaseSignedInUploads(): void {
  setServiceRoot(null);
  setUploadServiceRoot(null);
  setEnvAssetLoader(null);
}
