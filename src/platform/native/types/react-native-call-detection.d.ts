// The library ships no types: what this app uses of it, as its source defines.
declare module 'react-native-call-detection' {
  export default class CallDetectorManager {
    /**
     * Starts listening. The callback gets the state's name and, on Android with
     * `readPhoneNumberAndroid`, the number; only that asks for a permission.
     */
    constructor(
      callback: (event: string, phoneNumber?: string) => void,
      readPhoneNumberAndroid?: boolean,
      permissionDeniedCallback?: (reason: unknown) => void,
      permissionMessage?: { title: string; message: string },
    );
    dispose(): void;
  }
}
