import type { GeoPosition } from '../geolocation/types';

export interface MapBounds {
  readonly southwest: GeoPosition;
  readonly northeast: GeoPosition;
}

/** A pin anchored at its bottom centre, not draggable. */
export interface MapPin {
  readonly id: string;
  readonly position: GeoPosition;
  /** What the pin stands for, in the user's language (the browser's map shows it on hover). */
  readonly label: string;
}

/** A line: butt caps, mitered joints, not geodesic, not tappable. */
export interface MapLine {
  readonly id: string;
  readonly points: readonly GeoPosition[];
  /** "#RRGGBB". */
  readonly color: string;
  /** Width in screen pixels. */
  readonly width: number;
}

export interface MapCamera {
  readonly center: GeoPosition;
  readonly zoom: number;
}

export interface MapViewOptions {
  readonly camera: MapCamera;
  /** The maps key of native maps; the browser's map needs none. */
  readonly apiKey: string | null;
}

/** One map drawn in an element. */
export interface MapViewHandle {
  /** Replaces every pin and line with these. */
  draw(pins: readonly MapPin[], lines: readonly MapLine[]): Promise<void>;
  /** Frames the box, `padding` screen pixels inside each edge. */
  fitBounds(bounds: MapBounds, padding: number): Promise<void>;
  moveCamera(camera: MapCamera): Promise<void>;
  destroy(): Promise<void>;
}

/** The app's map. */
export interface MapView {
  /**
   * True where the map is drawn by the system under the web view: the page must then be
   * transparent wherever the map is to show.
   */
  readonly underWebView: boolean;
  create(element: HTMLElement, options: MapViewOptions): Promise<MapViewHandle>;
}
