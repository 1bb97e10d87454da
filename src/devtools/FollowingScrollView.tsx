// A scroll view that keeps its newest (last) content in view as it grows,
// unless the reader has scrolled up to look at something older; scrolling
// back to the end follows the newest again.
import { useRef, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** How near the end, in layout points, still counts as at the end. */
const AT_END_SLACK = 24;

export function isAtEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent) {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_END_SLACK;
}

export function FollowingScrollView({
  accessibilityLabel,
  children,
}: {
  accessibilityLabel: string;
  children: ReactNode;
}) {
  const view = useRef<ScrollView>(null);
  const following = useRef(true);
  return (
    <ScrollView
      ref={view}
      accessibilityLabel={accessibilityLabel}
      scrollEventThrottle={50}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        following.current = isAtEnd(event.nativeEvent);
      }}
      onContentSizeChange={() => {
        if (following.current) view.current?.scrollToEnd({ animated: false });
      }}
    >
      {children}
    </ScrollView>
  );
}
