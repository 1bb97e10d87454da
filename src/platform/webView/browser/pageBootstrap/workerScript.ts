// The script that the page's own dedicated and shared workers run first, put
// there by the web-view gateway: in a phone's web view a worker's requests go
// where the page's go, with the app's user agent, so here its addresses of the
// host are taken to the host's gateway origin as the page's are, and it sees the
// app's user agent.
//
// The gateway builds this file into one script and writes the worker's options
// around it, each as a variable named as its field of WorkerBootstrapOptions.
import { keepHostAddressesOnGateway } from './hostAddresses';
import type { WorkerBootstrapOptions } from './options';
import { showUserAgent } from './userAgent';

declare const userAgent: WorkerBootstrapOptions['userAgent'];
declare const pageOrigins: WorkerBootstrapOptions['pageOrigins'];

showUserAgent(userAgent);
keepHostAddressesOnGateway(pageOrigins);
