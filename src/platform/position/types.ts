export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionAdapter {
  /** One current position; rejects when it cannot be had (service off, permission refused). */
  getCurrentPosition(): Promise<Position>;
}
