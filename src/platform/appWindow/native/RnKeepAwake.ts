// Keeps the display on while any holder wants it. The library holds one flag
// for the whole app, so the holders are counted here: the camera leaving must
// not let the display sleep during a call.
import type { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import type { KeepAwake } from '../keepAwake';

export interface KeepAwakeModule {
  activateKeepAwake: typeof activateKeepAwake;
  deactivateKeepAwake: typeof deactivateKeepAwake;
}

export class RnKeepAwake implements KeepAwake {
  private readonly holders = new Set<string>();

  constructor(private readonly module: KeepAwakeModule) {}

  activate(holder: string): void {
    const wasIdle = this.holders.size === 0;
    this.holders.add(holder);
    if (wasIdle) this.module.activateKeepAwake();
  }

  deactivate(holder: string): void {
    if (!this.holders.delete(holder) || this.holders.size > 0) return;
    this.module.deactivateKeepAwake();
  }
}
