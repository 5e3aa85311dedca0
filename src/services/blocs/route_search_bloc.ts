// Turns two addresses into a driving route drawn on the map, through the maps port.
import { kPrimaryColorValue } from '../../config/constants';
import { logger } from '../../utils/logger';
import { cameraBoundsOf, type LatLng, type LatLngBounds } from '../../utils/map_utils';
import { mapsService } from '../api/maps/google_maps_web_service';
import type { MapsService } from '../api/maps/maps_service';
import { Bloc, type Equatable } from './bloc';

/** A pin of the map, anchored at its bottom centre. */
export interface MapMarker {
  readonly id: 'departure' | 'arrival';
  readonly position: LatLng;
}

/** The route's line: butt caps, mitered joints, not geodesic, not tappable. */
export interface MapPolyline {
  readonly id: 'route';
  readonly points: readonly LatLng[];
  /** "#RRGGBB". */
  readonly color: string;
  readonly width: number;
}

/** The build's primary colour as "#RRGGBB". */
const kRouteColor = `#${(kPrimaryColorValue & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

export abstract class RouteSearchEvent {}

export class Reset extends RouteSearchEvent {}

export class LaunchRouteCalculation extends RouteSearchEvent {
  constructor(
    readonly origin: string,
    readonly destination: string,
  ) {
    super();
  }
}

export abstract class RouteSearchState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class RouteSearchReady extends RouteSearchState {
  /** True after a reset: the map goes back to its first camera. */
  constructor(readonly reset: boolean) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.reset];
  }
}

export class RouteCalculated extends RouteSearchState {
  constructor(
    /** Metres. */
    readonly distance: number,
    /** Whole seconds. */
    readonly duration: number,
    readonly bounds: LatLngBounds,
    readonly markers: readonly MapMarker[],
    readonly polylines: readonly MapPolyline[],
    /** Frames the route in the map's top part while the sheet covers the rest. */
    readonly cameraBounds: LatLngBounds,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.distance, this.duration, this.bounds, this.markers, this.polylines, this.cameraBounds];
  }
}

/** The service found no route between the two addresses, or could not be asked. */
export class RouteNotFound extends RouteSearchState {}

export class RouteSearchBloc extends Bloc<RouteSearchEvent, RouteSearchState> {
  // Each request takes a number; an answer to an older one than the latest event is dropped.
  private generation = 0;

  constructor(private readonly maps: () => MapsService = mapsService) {
    super(new RouteSearchReady(false));
    // Both run as they arrive, so that a reset sent just before a calculation comes first.
    this.on(
      Reset,
      () => {
        this.generation += 1;
        this.emit(new RouteSearchReady(true));
      },
      { concurrent: true },
    );
    this.on(LaunchRouteCalculation, (event) => this.calculate(event), { concurrent: true });
  }

  private async calculate({ origin, destination }: LaunchRouteCalculation): Promise<void> {
    const mine = ++this.generation;
    let state: RouteSearchState;
    try {
      const result = await this.maps().route(origin, destination);
      if (result.kind === 'notFound') {
        logger.info(`no route found (${result.status})`);
        state = new RouteNotFound();
      } else {
        const { route } = result;
        state = new RouteCalculated(
          route.distance,
          route.duration,
          route.bounds,
          [
            { id: 'departure', position: route.start },
            { id: 'arrival', position: route.end },
          ],
          [{ id: 'route', points: route.path, color: kRouteColor, width: 10 }],
          cameraBoundsOf(route.bounds),
        );
      }
    } catch (error) {
      logger.warning('the route could not be calculated', error);
      state = new RouteNotFound();
    }
    if (mine === this.generation) this.emit(state);
  }
}
