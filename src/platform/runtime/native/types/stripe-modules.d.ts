// The payment SDK's modules that the device build imports one by one: its
// index brings every component, hook and sheet of the SDK into the bundle.
declare module '@stripe/stripe-react-native/src/components/StripeProvider' {
  export { initStripe } from '@stripe/stripe-react-native';
}
declare module '@stripe/stripe-react-native/src/functions' {
  export {
    createPlatformPayToken,
    dismissPlatformPay,
    isPlatformPaySupported,
  } from '@stripe/stripe-react-native';
}
