// The script that the page's own workers run first, put there by the web-view
// gateway: in a phone's web view a worker's requests go where the page's go,
// with the app's user agent, so here its addresses of the host are taken to
// the host's gateway origin as the page's are, and it sees the app's user agent.
import { scriptLiteral } from '../../shared/scriptLiteral';
import { hostAddressesPart } from './bootstrap/hostAddressesPart';
import { userAgentPart } from './bootstrap/userAgentPart';

export interface WorkerBootstrapOptions {
  userAgent: string;
  /** Each host the gateway serves, with the gateway origin that stands for it. */
  pageOrigins: readonly (readonly [host: string, gateway: string])[];
}

export function workerBootstrap(options: WorkerBootstrapOptions): string {
  return `(function () {
  var userAgent = ${scriptLiteral(options.userAgent)};
  var pageOrigins = ${scriptLiteral(options.pageOrigins)};
${userAgentPart}
${hostAddressesPart}
})();
`;
}
