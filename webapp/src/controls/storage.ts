// Controls of the storage commands.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

const storage = group('Storage');
const key = input(storage, 'key', 'greeting');
const value = input(storage, 'value', 'hello');
action(storage, 'getItem', () => bridge.getItem(key.value));
action(storage, 'setItem', () => bridge.setItem(key.value, value.value));
action(storage, 'removeItem', () => bridge.removeItem(key.value));
action(storage, 'getAllKeys', () => bridge.getAllKeys());
action(storage, 'clearStorage', () => bridge.clearStorage());
