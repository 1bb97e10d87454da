// The device build's settings, bundled by Metro: the committed defaults, each
// overridden by QUORVEL_<NAME> from the bundler's environment (metro.config.cjs
// resolves this import to them), as Gradle and Xcode read them for the native side.
import defaults from '../../../../build-settings.json';
import { settingsFromRecord, type BuildSettings } from '../buildSettings';

export const nativeBuildSettings: BuildSettings = settingsFromRecord(defaults);
