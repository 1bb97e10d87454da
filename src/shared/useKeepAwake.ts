// Keeps the display on for as long as the screen that calls it is drawn.
import { useEffect } from 'react';
import type { KeepAwake } from '../platform/appWindow/keepAwake';

export function useKeepAwake(keepAwake: KeepAwake, holder: string): void {
  useEffect(() => {
    keepAwake.activate(holder);
    return () => keepAwake.deactivate(holder);
  }, [keepAwake, holder]);
}
