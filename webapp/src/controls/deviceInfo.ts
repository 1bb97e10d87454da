// Controls of the device record.
import { bridge } from '../pageBridge';
import { action, group } from '../playgroundUi';

const device = group('Device info');
action(device, 'getDeviceInfo', () => bridge.call('getDeviceInfo'));
