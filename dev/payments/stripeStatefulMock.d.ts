// The package ships no types; this is the one entry the stack uses.
declare module 'stripe-stateful-mock' {
  import type { RequestListener } from 'node:http';
  /** The mock's API (customers, charges, refunds...) as an Express application. */
  export function createExpressApp(): RequestListener;
}
