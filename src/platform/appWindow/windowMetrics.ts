// The app window's size in layout points (density-independent), not pixels.
export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  windowSize(): WindowSize;
}
