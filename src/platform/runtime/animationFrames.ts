// The display's frames: a callback before the next one is drawn. Work that
// only changes what is shown waits for it, so that it runs once per frame.
export type FrameHandle = { readonly frame: number };

export interface AnimationFrames {
  request(callback: () => void): FrameHandle;
  cancel(handle: FrameHandle): void;
}
