// Type-level checks of the page client against the contract, run by the
// typecheck: each `@ts-expect-error` below must stay an error, or the
// typecheck fails.
import { expectTypeOf } from 'vitest';
import type { Commands, PaymentFailure, PaymentToken, PermissionRecord } from '../contract';
import type { FieldsArgument, QuorvelBridge } from './quorvelBridge';

// Every command of the contract, and nothing else, is a name the client sends.
expectTypeOf<Parameters<QuorvelBridge['call']>[0]>().toEqualTypeOf<keyof Commands>();

/** A command that reads no field may be called bare; one with a required field may not. */
type CallableBare = {
  [Name in keyof Commands]: [] extends FieldsArgument<Name> ? Name : never;
}[keyof Commands];
type WithRequiredField = {
  [Name in keyof Commands]: Record<never, never> extends Commands[Name]['message'] ? never : Name;
}[keyof Commands];
expectTypeOf<Extract<CallableBare, WithRequiredField>>().toEqualTypeOf<never>();
expectTypeOf<Exclude<keyof Commands, CallableBare | WithRequiredField>>().toEqualTypeOf<never>();

export function pageCalls(bridge: QuorvelBridge): void {
  expectTypeOf(bridge.call('getItem', { key: 'greeting' })).resolves.toEqualTypeOf<string | null>();
  expectTypeOf(
    bridge.call('permissionRequest', { types: ['AV'] }),
  ).resolves.toEqualTypeOf<PermissionRecord>();
  expectTypeOf(bridge.call('paymentRequestV2', {})).resolves.toEqualTypeOf<
    PaymentToken | PaymentFailure | null
  >();
  expectTypeOf(bridge.call('videoStop')).resolves.toEqualTypeOf<undefined>();
  // @ts-expect-error: getItem needs its key.
  void bridge.call('getItem');
  // @ts-expect-error: the key is a text.
  void bridge.call('getItem', { key: 1 });
  // @ts-expect-error: a payment needs its price.
  void bridge.call('paymentRequest', { description: 'Booking' });
  // @ts-expect-error: no such command in the contract.
  void bridge.call('getItems', { key: 'greeting' });
  bridge.on('mediaUploadStatus', (event) => {
    // @ts-expect-error: a status has a url only once it succeeded.
    void event.status.url;
  });
}
