// Shows and hides its content with a 300 ms fade. The content appears at once
// when shown and is removed only once a fade to hidden has run to its end, so
// it can still be tapped while it fades out.
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { Scheduler } from '../../platform/runtime/scheduler';
import { OpacityFade } from './fade';

export type FadeViewProps = ViewProps & {
  scheduler: Scheduler;
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function FadeView({ scheduler, visible = true, style, children, ...rest }: FadeViewProps) {
  const [opacity, setOpacity] = useState(visible ? 1 : 0);
  const [present, setPresent] = useState(visible);
  const [fade] = useState(() => new OpacityFade(scheduler, visible ? 1 : 0, setOpacity));
  const [lastVisible, setLastVisible] = useState(visible);

  // Shown again: the content is there from this very drawing on.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setPresent(true);
  }

  useEffect(() => {
    if (fade.target === (visible ? 1 : 0)) return;
    if (visible) fade.run(1);
    else fade.run(0, () => setPresent(false));
  }, [visible, fade]);

  useEffect(() => () => fade.stop(), [fade]);

  return (
    <View {...rest} style={present ? [style, { opacity }] : { opacity }}>
      {present ? children : null}
    </View>
  );
}
