// The development build's frame around the app. On a wide window the app's
// screen is phone-sized, on a desk, with the development tools beside it; on a
// phone-sized window (upright or sideways) the screen takes the window above
// a slim bar, in the place of a phone's navigation bar, whose one button
// opens the tools. The tools are never drawn over the app unless asked for,
// so they cover none of its controls.
//
// The screen stays the same element in both layouts, so resizing the window
// across them keeps the app (and its page) running.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { APP_SCREEN_ID } from '../platform/appWindow/browser/appScreenElement';
import { devToolColors } from './devToolColors';
import { BEZEL, DESK_MARGIN, phoneFrameLayout, TOOLS_MIN_WIDTH } from './phoneFrameLayout';

/** Tall enough for the smallest touch area of its button. */
export const TOOLS_BAR_HEIGHT = 44;

export interface DevelopmentFrameProps {
  /** What the phone's screen shows: the app with its stand-in status bar. */
  screen: ReactNode;
  /** Short notices seen without opening the tools: above the tools, or in the bar on a phone. */
  notices: (place: 'column' | 'bar') => ReactNode;
  /**
   * The tools: beside the phone, or on a phone in a sheet that the tools
   * button opens, with the close that the tools offer in the sheet.
   */
  tools: (closeSheet?: () => void) => ReactNode;
}

export function DevelopmentFrame({ screen, notices, tools }: DevelopmentFrameProps) {
  const layout = phoneFrameLayout(useWindowDimensions());
  const isFramed = layout.kind === 'framed';
  const [isOpen, setOpen] = useState(false);
  return (
    <View style={isFramed ? styles.desk : styles.window}>
      <View style={isFramed ? styles.bezel : styles.fill}>
        <View
          style={isFramed ? [styles.framedScreen, layout.screen] : styles.fill}
          testID="phone-screen"
          nativeID={APP_SCREEN_ID}
        >
          {screen}
          {!isFramed && isOpen && (
            <View style={styles.sheet} accessibilityLabel="Development tools">
              {tools(() => setOpen(false))}
            </View>
          )}
        </View>
      </View>
      {isFramed ? (
        <View style={styles.column} accessibilityLabel="Development tools">
          {/* Above the tools: the list of error reports opens over them. */}
          <View style={styles.columnNotices}>{notices('column')}</View>
          {tools()}
        </View>
      ) : (
        <View style={styles.bar}>
          <View style={styles.barNotices}>{notices('bar')}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              isOpen ? 'Close the development tools' : 'Open the development tools'
            }
            onPress={() => setOpen((open) => !open)}
            style={styles.toolsTouch}
          >
            <View style={styles.toolsButton}>
              <Text style={styles.toolsButtonText}>{isOpen ? 'Close tools' : 'Tools'}</Text>
            </View>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: devToolColors.panel },
  desk: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#e4e6ea',
    padding: DESK_MARGIN,
    gap: DESK_MARGIN,
  },
  fill: { flex: 1 },
  bezel: {
    borderWidth: BEZEL,
    borderColor: '#111317',
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: '#111317',
  },
  framedScreen: { borderRadius: 28, overflow: 'hidden', backgroundColor: 'white' },
  column: {
    flex: 1,
    zIndex: 1,
    minWidth: TOOLS_MIN_WIDTH,
    maxWidth: 720,
    alignSelf: 'stretch',
    gap: 8,
  },
  columnNotices: { zIndex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: devToolColors.panel,
    borderTopColor: devToolColors.border,
    borderTopWidth: 1,
    padding: 8,
    gap: 8,
  },
  bar: {
    height: TOOLS_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    backgroundColor: devToolColors.panel,
  },
  barNotices: { flex: 1, minWidth: 0 },
  toolsTouch: { height: TOOLS_BAR_HEIGHT, minWidth: 64, justifyContent: 'center' },
  toolsButton: {
    backgroundColor: devToolColors.field,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  toolsButtonText: { color: devToolColors.text, fontSize: 14, textAlign: 'center' },
});
