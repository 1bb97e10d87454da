// Controls of the scroll mode.
import { bridge } from '../pageBridge';
import { action, group } from '../playgroundUi';

const scroll = group('Scroll mode');
action(scroll, 'setScrollMode fixed', () => bridge.setScrollMode('fixed'));
action(scroll, 'setScrollMode scroll', () => bridge.setScrollMode('scroll'));
action(scroll, 'getScrollMode', () => bridge.getScrollMode());
