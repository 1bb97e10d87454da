// The part of the window not covered by system bars or cut-outs, as insets
// from each edge in layout points.
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SafeArea {
  insets(): Insets;
}
