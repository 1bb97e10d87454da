// The host's Content-Security-Policy, kept in force through the gateway. On a
// phone the page is the web view's top document and the bootstrap is injected
// natively, past any policy; here the page is framed by the app and the
// bootstrap is a script element. So the only changes are: the app may frame
// the page (X-Frame-Options folded into `frame-ancestors`), sources naming the
// host also name its gateway origin, and the bootstrap is admitted by the
// page's own nonce or by its hash. Nothing else is loosened.
import { createHash } from 'node:crypto';
import type { OriginMap } from './originMap.ts';

export interface PolicyContext {
  appOrigin: string;
  origins: OriginMap;
}

/** What a rewritten document needs to admit its bootstrap. */
export interface ScriptAdmission {
  /** The bootstrap's text, as it stands between the script tags. */
  scriptText: string;
  /** The nonce the bootstrap's tag carries, when the page has one. */
  nonce: string | undefined;
}

type Directive = [name: string, ...sources: string[]];
type Policy = Directive[];

const NONCE = /^'nonce-([A-Za-z0-9+/_=-]+)'$/;

type PolicyHeader = string | string[] | undefined;

export function parsePolicies(header: PolicyHeader): Policy[] {
  return [header ?? []]
    .flat()
    .join(',')
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim().split(/\s+/).filter(Boolean))
        .filter((parts): parts is Directive => parts.length > 0)
        .map(([name, ...sources]) => [name.toLowerCase(), ...sources] as Directive),
    )
    .filter((policy) => policy.length > 0);
}

/** The policies as one header value: a comma between policies, as repeated headers combine. */
export function serializePolicies(policies: Policy[]): string {
  return policies
    .map((policy) => policy.map((directive) => directive.join(' ')).join('; '))
    .join(', ');
}

/** The nonce of the page's enforced policy for script elements, when it has one. */
export function pageNonce(header: PolicyHeader): string | undefined {
  for (const policy of parsePolicies(header)) {
    for (const source of scriptDirective(policy)?.slice(1) ?? []) {
      const nonce = NONCE.exec(source)?.[1];
      if (nonce) return nonce;
    }
  }
  return undefined;
}

/**
 * The enforced (`report-only` false) or reported policies of a navigation response, adjusted.
 * `frameOptions` is the host's X-Frame-Options, which the gateway drops.
 */
export function adjustedPolicies(
  header: PolicyHeader,
  context: PolicyContext,
  options: { isReportOnly: boolean; frameOptions?: PolicyHeader; admission?: ScriptAdmission },
): string {
  const policies = parsePolicies(header).map((policy) =>
    policy.map((directive) => withGatewaySources(directive, context.origins)),
  );
  for (const policy of policies) {
    const ancestors = policy.find(([name]) => name === 'frame-ancestors');
    if (ancestors) addSource(ancestors, context.appOrigin);
    if (options.admission) admitScript(policy, options.admission);
  }
  const hasAncestors = policies.some((policy) =>
    policy.some(([name]) => name === 'frame-ancestors'),
  );
  if (!options.isReportOnly && !hasAncestors) {
    const framing: Directive = ['frame-ancestors', context.appOrigin];
    if (
      String(options.frameOptions ?? '')
        .trim()
        .toLowerCase() !== 'deny'
    )
      framing.push("'self'");
    policies.push([framing]);
  }
  return serializePolicies(policies);
}

export function scriptHash(scriptText: string): string {
  return `'sha256-${createHash('sha256').update(scriptText, 'utf8').digest('base64')}'`;
}

/** The directive that rules inline script elements: script-src-elem, script-src, default-src. */
function scriptDirective(policy: Policy): Directive | undefined {
  for (const name of ['script-src-elem', 'script-src', 'default-src']) {
    const directive = policy.find(([directiveName]) => directiveName === name);
    if (directive) return directive;
  }
  return undefined;
}

function admitScript(policy: Policy, admission: ScriptAdmission): void {
  const directive = scriptDirective(policy);
  if (!directive) return;
  const sources = directive.slice(1).map((source) => source.toLowerCase());
  const hasNonceOrHash = sources.some((source) => /^'(nonce|sha256|sha384|sha512)-/.test(source));
  // 'unsafe-inline' admits every inline script unless a nonce, hash or 'strict-dynamic' turns
  // it off, which adding a hash would do: leave such a policy as it is.
  if (
    sources.includes("'unsafe-inline'") &&
    !hasNonceOrHash &&
    !sources.includes("'strict-dynamic'")
  ) {
    return;
  }
  if (admission.nonce !== undefined && directive.includes(`'nonce-${admission.nonce}'`)) return;
  addSource(directive, scriptHash(admission.scriptText));
}

/** Each source that names a host the gateway serves is followed by the same source on its gateway origin. */
function withGatewaySources(directive: Directive, origins: OriginMap): Directive {
  const [name, ...sources] = directive;
  return [
    name,
    ...sources.flatMap((source) => {
      const mapped = gatewaySource(source, origins);
      return mapped === undefined || sources.includes(mapped) ? [source] : [source, mapped];
    }),
  ];
}

function gatewaySource(source: string, origins: OriginMap): string | undefined {
  const parts = /^(?:(https?|wss?):\/\/)?([^/'*:]+:\d+|[^/'*:]+)(\/.*)?$/i.exec(source);
  if (!parts) return undefined;
  const [, scheme = 'http', authority = '', path = ''] = parts;
  const web = scheme.toLowerCase().replace(/^ws/, 'http');
  const gateway = origins.gatewayOf(`${web}://${authority.toLowerCase()}`);
  if (gateway === undefined) return undefined;
  const gatewayUrl = new URL(gateway);
  const gatewayScheme = scheme.toLowerCase().startsWith('ws')
    ? gatewayUrl.protocol.replace(/^http/, 'ws')
    : gatewayUrl.protocol;
  return `${gatewayScheme}//${gatewayUrl.host}${path}`;
}

/** Adds a source; a directive that admits something is no longer 'none'. */
function addSource(directive: Directive, source: string): void {
  const none = directive.findIndex((part, index) => index > 0 && part.toLowerCase() === "'none'");
  if (none > 0) directive.splice(none, 1);
  if (!directive.includes(source)) directive.push(source);
}
