// Keeps the display on for as long as this element exists.
import { useEffect } from 'react';
import { useVideo } from './videoContext';

export function KeepDisplayAwake({ holder }: { holder: string }) {
  const { keepAwake } = useVideo();
  useEffect(() => {
    keepAwake.activate(holder);
    return () => keepAwake.deactivate(holder);
  }, [keepAwake, holder]);
  return null;
}
