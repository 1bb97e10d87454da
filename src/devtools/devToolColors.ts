// The development tools' own colours: dark and opaque, so that nothing of the
// app shows through them and they never pass for part of the app.
export const devToolColors = {
  panel: '#181a1f',
  field: '#2b2f37',
  text: '#ffffff',
  entry: '#d7dae0',
  faint: '#8b919c',
  border: '#3a3f4a',
  alert: '#be4453',
} as const;
