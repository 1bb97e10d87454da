// The gateway thread's entry: a worker thread starts without the parent's
// TypeScript loader, so it loads the thread's module through tsx itself.
import { tsImport } from 'tsx/esm/api';

await tsImport('./gatewayThreadBody.ts', import.meta.url);
