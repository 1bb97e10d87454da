// The device build's settings: the committed defaults, bundled by Metro. A
// release pipeline that needs other values writes them into build-settings.json
// before it bundles.
import defaults from '../../../build-settings.json';
import { settingsFromRecord, type BuildSettings } from '../buildSettings';

export const nativeBuildSettings: BuildSettings = settingsFromRecord(defaults);
