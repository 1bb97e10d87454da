// Entry of the device builds: creates the app's single objects on the device's
// platform and registers the application root as "Halvenor". On iOS a launch
// in the background (a push message) draws no root until the app comes to the
// foreground.
import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { useEffect, useState } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { ALWAYS_DRAWABLE, HeadlessAwareLaunch } from '../../platform/push/native/RootLaunch';
import { AppRoot } from '../AppRoot';
import { createApp } from '../createApp';
import { createNativePlatform } from './nativePlatform';

const platform = createNativePlatform();
const app = createApp(platform);
const launch =
  Platform.OS === 'ios'
    ? new HeadlessAwareLaunch(
        () => getIsHeadless(getMessaging()),
        platform.appWindow.lifecycle,
        platform.log,
      )
    : ALWAYS_DRAWABLE;

function Halvenor() {
  const [isDrawable, setDrawable] = useState(launch.isDrawableAtOnce);
  useEffect(
    () => (isDrawable ? undefined : launch.whenDrawable(() => setDrawable(true))),
    [isDrawable],
  );
  return isDrawable ? <AppRoot screens={app.screens} /> : null;
}

AppRegistry.registerComponent('Halvenor', () => Halvenor);
