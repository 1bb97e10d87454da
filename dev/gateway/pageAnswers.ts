// What one host's gateway origin answers the browser with: the host's answer,
// passed as it came or, for a document or a worker's script, with the
// bootstrap in and the host's policies adjusted around it; the gateway's own
// page for a load that failed; and its own fault.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, type Transform } from 'node:stream';
import type { BootstrapOptions } from '../../src/platform/webView/browser/pageBootstrap/options.ts';
import { decodedBody, decodersFor } from './contentCoding.ts';
import { relayDocument } from './documentStream.ts';
import { downstreamHeaders } from './gatewayHeaders.ts';
import type { OriginMap } from './originMap.ts';
import {
  bootstrapScript,
  bootstrapTag,
  failureDescription,
  failureEnd,
  loadFailurePage,
  withWorkerBootstrap,
} from './pageRewrite.ts';
import {
  isDocumentRequest,
  isFrameNavigation,
  isRewritable,
  isWorkerScript,
} from './requestKinds.ts';
import { adjustedPolicies, pageNonce, type ScriptAdmission } from './securityPolicy.ts';

/** What one host's origin answers with. */
export interface HostPagesContext {
  target: string;
  appOrigin: string;
  origins: OriginMap;
  log(line: string): void;
  /** Each request's user agent, from its session. */
  userAgents: WeakMap<IncomingMessage, string>;
  /** Set until this origin's first page has had the browser clear what a former host left. */
  clearFormerHost?(): void;
}

type PageBootstrapParts = Pick<BootstrapOptions, 'loadError' | 'documentToken' | 'pageOrigins'>;

/**
 * The bootstrap of a page that the web view shows for a host, as the app's user agent:
 * the host's document, or the gateway's own failure page.
 */
export function bootstrapOf(
  host: { appOrigin: string; target: string },
  userAgent: string,
  parts: PageBootstrapParts = {},
): BootstrapOptions {
  return { appOrigin: host.appOrigin, targetOrigin: host.target, userAgent, ...parts };
}

/** The gateway's own page for a load that failed: it only reports the failure to the app. */
export function sendLoadFailure(
  response: ServerResponse,
  bootstrap: BootstrapOptions,
  loadError: { description: string; url: string },
): void {
  response.writeHead(502, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `frame-ancestors ${bootstrap.appOrigin}`,
  });
  response.end(loadFailurePage({ ...bootstrap, loadError }));
}

/** A fault of the gateway's own: answered with 500 and logged, and the gateway keeps serving. */
export function answerOwnFault(
  response: ServerResponse,
  error: unknown,
  log: (line: string) => void,
): void {
  log(`webViewGatewayDidFail: ${String(error)}`);
  if (!response.headersSent) {
    response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
  }
  response.end('The web-view gateway failed on this request.');
}

/** The host's answer on its way to the browser. */
export function answerFromHost(
  context: HostPagesContext,
  answer: IncomingMessage,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const isNavigation = isDocumentRequest(request);
  const headers = downstreamHeaders(answer.headers, context.origins);
  const coding = answer.headers['content-encoding'];
  const documentDecoders =
    isNavigation && isRewritable(request, answer) ? decodersFor(coding) : undefined;
  if (documentDecoders) {
    return rewriteDocument(context, { answer, request, response, headers }, documentDecoders);
  }
  const workerDecoders = isWorkerScript(request, answer) ? decodersFor(coding) : undefined;
  if (workerDecoders) {
    return rewriteWorkerScript(context, { answer, request, response, headers }, workerDecoders);
  }
  if (isNavigation) setFramingHeaders(context, headers, answer);
  if (isNavigation && isRewritable(request, answer)) {
    context.log(
      `webViewGatewayDidPassDocument: a document in the coding "${String(coding)}" passes without the bootstrap`,
    );
  }
  response.writeHead(answer.statusCode ?? 502, headers);
  pipeline(answer, response, () => undefined);
}

/** One exchange through the gateway: the browser's request, the host's answer, and the headers for the browser. */
interface Exchange {
  answer: IncomingMessage;
  request: IncomingMessage;
  response: ServerResponse;
  headers: OutgoingHttpHeaders;
}

function rewriteDocument(
  context: HostPagesContext,
  { answer, request, response, headers }: Exchange,
  decoders: Transform[],
): void {
  const userAgent = context.userAgents.get(request) ?? '';
  const documentToken = randomBytes(12).toString('hex');
  const pageOrigins = context.origins.pairs;
  const bootstrap = bootstrapOf(context, userAgent, { documentToken, pageOrigins });
  const script = bootstrapScript(bootstrap);
  const nonce = pageNonce(answer.headers['content-security-policy']);
  const contentType = String(answer.headers['content-type']);
  const address = context.target + (request.url ?? '/');
  void relayDocument(decodedBody(answer, decoders), response, {
    tag: Buffer.from(bootstrapTag(script, nonce), 'latin1'),
    readsCharset: !/;\s*charset=/i.test(contentType),
    sendHead(charset) {
      for (const name of ['content-length', 'content-encoding', 'etag']) delete headers[name];
      setFramingHeaders(context, headers, answer, { scriptText: script, nonce });
      headers['content-type'] = charset ? `${contentType}; charset=${charset}` : contentType;
      headers['cache-control'] = 'no-store';
      response.writeHead(answer.statusCode ?? 502, headers);
    },
    sendFailurePage(error) {
      context.log(
        `webViewGatewayDidFailDocument: ${address} failed before its head: ${error.message}`,
      );
      if (!isFrameNavigation(request)) {
        response.destroy();
        return;
      }
      sendLoadFailure(response, bootstrap, {
        description: failureDescription(error),
        url: address,
      });
    },
    failureEnd(error) {
      context.log(`webViewGatewayDidCutDocument: ${address} broke off: ${error.message}`);
      return Buffer.from(failureEnd(failureDescription(error), documentToken));
    },
  });
}

/** A worker's script, whole, with the worker bootstrap first (scripts are small). */
function rewriteWorkerScript(
  context: HostPagesContext,
  { answer, request, response, headers }: Exchange,
  decoders: Transform[],
): void {
  const chunks: Buffer[] = [];
  const body = decodedBody(answer, decoders);
  body.on('data', (chunk: Buffer) => chunks.push(chunk));
  body.on('error', (error: NodeJS.ErrnoException) => {
    context.log(
      `webViewGatewayDidCutWorker: the worker ${context.target}${request.url ?? '/'} broke off: ${error.message}`,
    );
    response.destroy();
  });
  body.on('end', () => {
    const bootstrap = {
      userAgent: context.userAgents.get(request) ?? '',
      pageOrigins: context.origins.pairs,
    };
    const script = Buffer.from(
      withWorkerBootstrap(Buffer.concat(chunks).toString('utf8'), bootstrap),
    );
    for (const name of ['content-encoding', 'etag']) delete headers[name];
    headers['content-length'] = script.length;
    response.writeHead(answer.statusCode ?? 200, headers);
    response.end(script);
  });
}

/** The host's policies for a framed document, the app allowed to frame it and the bootstrap admitted. */
function setFramingHeaders(
  context: HostPagesContext,
  headers: OutgoingHttpHeaders,
  answer: IncomingMessage,
  admission?: ScriptAdmission,
): void {
  const policyContext = { appOrigin: context.appOrigin, origins: context.origins };
  delete headers['x-frame-options'];
  if (context.clearFormerHost) {
    // Cookies are kept by host name, shared by every origin here: they stay.
    headers['clear-site-data'] = '"cache", "storage"';
    context.clearFormerHost();
    delete context.clearFormerHost;
  }
  // An agent cluster of the page's origin alone: Chromium then runs the page in
  // a renderer of its own, as a phone's web view runs beside the app, so the
  // app's work does not hold up the page. A host that says otherwise is heard.
  headers['origin-agent-cluster'] ??= '?1';
  headers['content-security-policy'] = adjustedPolicies(
    answer.headers['content-security-policy'],
    policyContext,
    { isReportOnly: false, frameOptions: answer.headers['x-frame-options'], admission },
  );
  const reported = answer.headers['content-security-policy-report-only'];
  if (reported !== undefined) {
    headers['content-security-policy-report-only'] = adjustedPolicies(reported, policyContext, {
      isReportOnly: true,
      admission,
    });
  }
}
