// Controls of navigation, outside links and the store review, and a way to the
// server's error page.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

const links = group('Navigation, links and review');
const url = input(links, 'url', '/halvenor/start?moved=1');
// The addresses point at the development host itself, as a page of the service's
// would, not at the gateway the page is seen through; until the server has said
// its origin (or if it cannot be asked), paths alone.
let hostOrigin = '';
fetch('/halvenor/user-agent')
  .then((response) => response.json() as Promise<{ origin?: string }>)
  .then(({ origin }) => {
    hostOrigin = origin ?? '';
    if (url.value === '/halvenor/start?moved=1') url.value = `${hostOrigin}${url.value}`;
  })
  .catch((error: unknown) => console.warn(`The server's origin is unknown: ${String(error)}`));
action(links, 'navigateTo', () => bridge.call('navigateTo', { url: url.value }));
action(links, 'openLink', () => bridge.call('openLink', { url: url.value }));
action(links, 'storeReview', () => bridge.call('storeReview'));
action(links, 'navigateTo the error page', () =>
  bridge.call('navigateTo', { url: `${hostOrigin}/halvenor/unavailable` }),
);
