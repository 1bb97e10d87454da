// The web view's frame element, as both the early start and the web view
// element draw it.
export const FRAME_ATTRIBUTES = {
  title: 'web view',
  'data-testid': 'web-view',
  allow: 'camera; microphone; autoplay',
} as const;

export const FRAME_STYLE = { border: '0', width: '100%', height: '100%', flex: '1' } as const;
