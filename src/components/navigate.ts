// Turn-by-turn directions between two addresses: both are placed with the geocoding service,
// then the map site's directions link goes to whatever application opens it. It needs nothing of
// the screen that started it, so it goes on after that screen has closed.
import { settings } from '../config/settings';
import { urlLauncher } from '../platform/url_launcher';
import { mapsService } from '../services/api/maps/google_maps_web_service';
import type { AppContext } from '../services/app_context';
import { logger } from '../utils/logger';
import type { LatLng } from '../utils/map_utils';
import { showPlatformAlert } from './widgets/platform_specific/platform_alert';
import { showPlatformLoading } from './widgets/platform_specific/platform_loading';

/** The map site's directions link from one position to another. */
export function directionsLink(from: LatLng, to: LatLng): string {
  // Numbers print in their shortest form that reads back the same, with a point.
  const at = (p: LatLng) => `${p.latitude},${p.longitude}`;
  return `https://${settings.mapsSiteHost}/maps?saddr=${at(from)}&daddr=${at(to)}`;
}

/**
 * Opens directions from `from` to `to`. An address the service cannot place, or a failed
 * request, is told in a dialog; nothing opens.
 */
export async function navigate(
  ctx: Pick<AppContext, 'platform' | 's'>,
  from: string,
  to: string,
): Promise<void> {
  const loading = showPlatformLoading(ctx);
  let start: LatLng | null = null;
  let end: LatLng | null = null;
  let failed = false;
  try {
    start = await mapsService().geocode(from);
    end = start ? await mapsService().geocode(to) : null;
  } catch (error) {
    logger.warning('the addresses of the directions could not be placed', error);
    failed = true;
  }
  await loading.close();
  const s = ctx.s;
  if (!start || !end) {
    await showPlatformAlert(ctx, {
      title: s.error,
      message: failed ? s.errorOccured : s.noRouteFound,
      actions: [{ text: 'OK', value: true }],
    });
    return;
  }
  const link = directionsLink(start, end);
  if ((await urlLauncher().canOpenUrl(link)) && (await urlLauncher().openUrl(link))) return;
  await showPlatformAlert(ctx, {
    title: s.error,
    message: s.noNavigationApp,
    actions: [{ text: 'OK', value: true }],
  });
}
