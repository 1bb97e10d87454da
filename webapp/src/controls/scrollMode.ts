// Controls of the scroll mode.
import { bridge } from '../pageBridge';
import { action, group } from '../playgroundUi';

/**
 * The group must exist first: each action appends its row to it, so the buttons stand in call
 * order.
 */
const scroll = group('Scroll mode');
action(scroll, 'setScrollMode fixed', () => bridge.call('setScrollMode', { mode: 'fixed' }));
action(scroll, 'setScrollMode scroll', () => bridge.call('setScrollMode', { mode: 'scroll' }));
action(scroll, 'getScrollMode', () => bridge.call('getScrollMode'));
