// Controls of navigation, outside links and the store review, and a way to the
// server's error page.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

const links = group('Navigation, links and review');
const url = input(links, 'url', `${location.origin}/halvenor/start?moved=1`);
action(links, 'navigateTo', () => bridge.navigateTo(url.value));
action(links, 'openLink', () => bridge.openLink(url.value));
action(links, 'storeReview', () => bridge.storeReview());
action(links, 'navigateTo the error page', () =>
  bridge.navigateTo(`${location.origin}/halvenor/unavailable`),
);
