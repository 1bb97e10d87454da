// Run once by the device entry, before the app's modules: Hermes has no
// crypto.subtle, which the S3 signer's SHA-256 and HMAC come from.
import { installHashingSubtle } from './hashingSubtle';

installHashingSubtle(globalThis as { crypto?: { subtle?: unknown } });
