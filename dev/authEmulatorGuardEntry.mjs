// The emulator's process starts without the stack's TypeScript loader: this
// entry, given to Node with --import, loads the guard through tsx itself and
// installs it before the firebase CLI creates its servers.
import { tsImport } from 'tsx/esm/api';

const { installAuthEmulatorGuard } = await tsImport('./authEmulatorGuard.ts', import.meta.url);
installAuthEmulatorGuard();
