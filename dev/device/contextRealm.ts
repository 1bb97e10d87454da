// The script context's own constructors: values handed to the app's script
// are made with them, so that they are of its realm, as on a device, where
// the native side's values are the engine's own.
export interface ContextIntrinsics {
  Promise: PromiseConstructor;
  Object: ObjectConstructor;
  Array: ArrayConstructor;
}
