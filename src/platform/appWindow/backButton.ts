// The system back button (on Android also the back gesture).
/** Answers whether the press was handled; when not, the platform does its default. */
export type BackPressHandler = () => boolean;

export interface BackButton {
  /** Takes the back button; returns the release. */
  onBackPress(handler: BackPressHandler): () => void;
}
