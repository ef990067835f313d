export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One request for the current position. */
export abstract class Position {
  /**
   * Rejects when the position is refused, unavailable or not known within `timeoutMs`.
   * Off the phone it answers the build's fallback position (`ENV.fallbackPosition`).
   */
  abstract getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
}
