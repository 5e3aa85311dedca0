import type {
  MapBounds,
  MapCamera,
  MapLine,
  MapPin,
  MapView,
  MapViewHandle,
  MapViewOptions,
} from '../../src/platform/map_view/types';

/** A map that keeps what it was asked to draw and frame. */
export class FakeMapView implements MapView {
  underWebView = false;
  pins: readonly MapPin[] = [];
  lines: readonly MapLine[] = [];
  readonly fitted: { bounds: MapBounds; padding: number }[] = [];
  readonly cameras: MapCamera[] = [];
  options: MapViewOptions | null = null;
  destroyed = 0;

  async create(_element: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
    this.options = options;
    this.cameras.push(options.camera);
    return {
      draw: async (pins, lines) => {
        this.pins = pins;
        this.lines = lines;
      },
      fitBounds: async (bounds, padding) => {
        this.fitted.push({ bounds, padding });
      },
      moveCamera: async (camera) => {
        this.cameras.push(camera);
      },
      destroy: async () => {
        this.destroyed += 1;
      },
    };
  }
}
