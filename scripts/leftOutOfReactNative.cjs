// React Native's components and APIs that neither the app nor any of its
// libraries use, by the name React Native exports each under, with its file.
// React Native's index (and Animated's, for the two animated lists) reaches
// each through a getter that requires it only when read, but Metro bundles
// whatever is required anywhere: the lists alone bring about 60 KB. The
// device bundles leave them out (metro.config.cjs), and the start-up test
// fails when a module of the bundle takes one of these names from React Native.
module.exports = {
  FlatList: 'Libraries/Lists/FlatList',
  SectionList: 'Libraries/Lists/SectionList',
  VirtualizedList: 'Libraries/Lists/VirtualizedList',
  VirtualizedSectionList: 'Libraries/Lists/VirtualizedSectionList',
  'Animated.FlatList': 'Libraries/Animated/components/AnimatedFlatList',
  'Animated.SectionList': 'Libraries/Animated/components/AnimatedSectionList',
  Modal: 'Libraries/Modal/Modal',
  Button: 'Libraries/Components/Button',
  Switch: 'Libraries/Components/Switch/Switch',
  DrawerLayoutAndroid: 'Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  TextInput: 'Libraries/Components/TextInput/TextInput',
  InputAccessoryView: 'Libraries/Components/TextInput/InputAccessoryView',
  KeyboardAvoidingView: 'Libraries/Components/Keyboard/KeyboardAvoidingView',
  Touchable: 'Libraries/Components/Touchable/Touchable',
  TouchableHighlight: 'Libraries/Components/Touchable/TouchableHighlight',
  TouchableNativeFeedback: 'Libraries/Components/Touchable/TouchableNativeFeedback',
  TouchableOpacity: 'Libraries/Components/Touchable/TouchableOpacity',
  ToastAndroid: 'Libraries/Components/ToastAndroid/ToastAndroid',
  Clipboard: 'Libraries/Components/Clipboard/Clipboard',
  ImageBackground: 'Libraries/Image/ImageBackground',
  PushNotificationIOS: 'Libraries/PushNotificationIOS/PushNotificationIOS',
  ActionSheetIOS: 'Libraries/ActionSheetIOS/ActionSheetIOS',
  Share: 'Libraries/Share/Share',
  Vibration: 'Libraries/Vibration/Vibration',
};
