/** The phone's vibration motor. Where there is none, or the browser refuses, nothing happens. */
export interface Vibration {
  /** One pulse of `pattern` milliseconds, or alternating on and off times. */
  vibrate(pattern: number | readonly number[]): void;
}
