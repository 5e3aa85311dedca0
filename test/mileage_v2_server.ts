// Browser-test side of the mock server's mileage records: what the app sent, and calls made as
// the signed-in user to set a scene up.
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import type { HomeTestRoot } from './home_test_root';
import { mockServerUrl } from './mock_server';

export interface ReceivedMileageRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The mileage requests the server received on `path` ("/api/ma/…"), by `method` when given. */
export async function mileageRequests(path: string, method?: string): Promise<ReceivedMileageRequest[]> {
  const all: ReceivedMileageRequest[] = await (
    await fetch(`${mockServerUrl()}/mock/mileage-v2/requests`)
  ).json();
  return all.filter(
    (request) => request.path === path && (method === undefined || request.method === method),
  );
}

/** Calls "/api/" + `path` with the root's user key; the decoded answer. */
export async function callAsUser(
  root: HomeTestRoot,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${mockServerUrl()}/api/${path}`, {
    method,
    headers: {
      authorization: root.registry.read(AuthenticatedService).userKey ?? '',
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
