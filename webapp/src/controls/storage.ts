// Controls of the storage commands.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

const storage = group('Storage');
const key = input(storage, 'key', 'greeting');
const value = input(storage, 'value', 'hello');
// The fields are read inside the arrow, at the click, so an edit made after the page loads counts,
// and one key field serves getItem, setItem and removeItem.
action(storage, 'getItem', () => bridge.call('getItem', { key: key.value }));
action(storage, 'setItem', () => bridge.call('setItem', { key: key.value, value: value.value }));
action(storage, 'removeItem', () => bridge.call('removeItem', { key: key.value }));
action(storage, 'getAllKeys', () => bridge.call('getAllKeys'));
action(storage, 'clearStorage', () => bridge.call('clearStorage'));
