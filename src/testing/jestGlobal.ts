// Some libraries' own test mocks call `jest.fn()` as they load: imported first
// in a test file, this gives them Vitest's equivalent under that name.
import { vi } from 'vitest';

(globalThis as { jest?: typeof vi }).jest = vi;
