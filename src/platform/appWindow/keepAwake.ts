// Keeps the display on while at least one holder has asked for it.
export interface KeepAwake {
  activate(holder: string): void;
  deactivate(holder: string): void;
}
