/** The device's touch feedback. */
export interface Haptics {
  /** A short vibration acknowledging a touch; never rejects. */
  feedback(): Promise<void>;
}
