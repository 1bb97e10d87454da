// The development tools' own colours: dark and opaque, so that nothing of the
// app shows through them and they never pass for part of the app.
export const devToolColors = {
  panel: '#181a1f',
  field: '#2b2f37',
  text: '#ffffff',
  entry: '#e6e8eb',
  faint: '#a3a9b4',
  /** Messages from the page to the app, and from the app to the page. */
  inbound: '#7cc4ff',
  outbound: '#ffc66d',
  border: '#3a3f4a',
  alert: '#be4453',
} as const;
