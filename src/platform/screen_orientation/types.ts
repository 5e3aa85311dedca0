/** The screen's orientation. */
export interface ScreenOrientationControl {
  /** Keeps the screens upright, either way up. */
  lockPortrait(): Promise<void>;
  /** Keeps the screens upright, the right way up only. */
  lockPortraitUp(): Promise<void>;
  /** Lets a dashboard turn on its side, either way, or stand upright. */
  allowDashboard(): Promise<void>;
  /** Lets the screen follow the phone in every direction. */
  allowAll(): Promise<void>;
}
