// A tap area that counts taps, with no time limit between them, and calls its
// action on every fifth one: the way a tester opens the diagnostic view.
import { useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';

export const SECRET_TAPS = 5;

/** The count after one more tap, and whether this tap is the secret one. */
export function countTap(clickCount: number): { clickCount: number; isSecret: boolean } {
  if (clickCount + 1 >= SECRET_TAPS) return { clickCount: 0, isSecret: true };
  return { clickCount: clickCount + 1, isSecret: false };
}

export function SecretPressArea(props: { onSecretPress?: () => void; children: ReactNode }) {
  const clickCount = useRef(0);
  const onPress = () => {
    const next = countTap(clickCount.current);
    clickCount.current = next.clickCount;
    if (next.isSecret) props.onSecretPress?.();
  };
  return <Pressable onPress={onPress}>{props.children}</Pressable>;
}
