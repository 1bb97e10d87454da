/*
 * Checks the regular-expression scan that lists what a module's source takes from React Native, by
 * running small source strings through it, one for each form of import, require or member access
 * it recognizes.
 */
import { describe, expect, it } from 'vitest';
import { namesTakenFromReactNative } from './reactNativeNames.ts';

describe('the names a module takes from React Native', () => {
  it.each([
    [
      'named imports',
      `import { View, TextInput as Input } from 'react-native';`,
      ['View', 'TextInput'],
    ],
    [
      'a default and named imports',
      `import RN, { Modal } from "react-native"; RN.Share.share()`,
      ['Modal', 'Share'],
    ],
    ['a namespace', `import * as RN from 'react-native'; <RN.FlatList />`, ['FlatList']],
    [
      'a destructured require',
      `const { Switch, Text: T } = require('react-native');`,
      ['Switch', 'Text'],
    ],
    ['a direct member', `var B = require('react-native').Button;`, ['Button']],
    [
      'members of a compiled require',
      `var _reactNative = _interopRequireWildcard(require("react-native")); _reactNative.Vibration.vibrate();`,
      ['Vibration'],
    ],
    [
      'members of Animated',
      `import { Animated } from 'react-native'; Animated.FlatList`,
      ['Animated', 'Animated.FlatList'],
    ],
  ])('from %s', (_form, source, expected) => {
    // Extra names would pass here: a row proves only that the names it lists are found.
    expect([...namesTakenFromReactNative(source)]).toEqual(expect.arrayContaining(expected));
  });

  it('leaves out types and other modules', () => {
    const source = `import type { TextInput } from 'react-native';
      import { Modal } from 'react-native-modal';
      import { type Switch, View } from 'react-native';`;
    // Exact equality, unlike the rows above: `import type` is skipped whole, `type Switch` is
    // dropped from its list, and the quote expected right after `react-native` rules out
    // `react-native-modal`.
    expect([...namesTakenFromReactNative(source)]).toEqual(['View']);
  });
});
