// Links that open the app on devices (Android App Links, iOS Universal Links)
// through React Native's Linking: those handed to the running app, and the one
// that started it.
import type { Linking } from 'react-native';
import type { DynamicLinks, LinkListener } from '../dynamicLinks';

export class ReactNativeLinks implements DynamicLinks {
  constructor(
    private readonly linking: Pick<typeof Linking, 'addEventListener' | 'getInitialURL'>,
  ) {}

  onLink(listener: LinkListener): () => void {
    const subscription = this.linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }

  getInitialLink(): Promise<string | null> {
    return this.linking.getInitialURL();
  }
}
