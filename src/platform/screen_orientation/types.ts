/** The screen's orientation. */
export interface ScreenOrientationControl {
  /** Keeps the screens upright, either way up. */
  lockPortrait(): Promise<void>;
}
