// A seeded fuzzer of the bridge: random shapes, texts that are no JSON,
// prototype keys at every level, every command with wrong-typed fields, lone
// surrogates, deep nesting, huge fields and secrets in every spelling, fed to
// the real bridge with the real log, reporter and inspector. Each message is
// judged against what the page and the developer may rely on: `onMessage`
// settles, a message that names no command gets `results` false, nothing
// reaches Object.prototype, and no secret reaches a log line, a report or the
// inspector. `npm run fuzz` runs a million messages; a unit test runs fewer.
import { commandFields, type CommandName } from '../../contract';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import { ConsoleLog } from '../platform/browser/ConsoleLog';
import type { ErrorReport, ReportingClient } from '../platform/errorReporting';
import type { ScriptOutcome, WebViewHandle } from '../platform/webView';
import { storageCommands } from '../services/storageCommands';
import { BridgeCommands, type CommandGroup } from '../shell/BridgeCommands';
import { ErrorReporter } from '../shell/ErrorReporter';
import { ScrollMode, scrollModeCommands } from '../shell/ScrollMode';
import { WebBridge } from '../shell/WebBridge';
import { FakeAnimationFrames } from './FakeAnimationFrames';
import { FakeScheduler } from './FakeScheduler';
import { MemoryStore } from './MemoryStore';

/** Every secret the fuzzer writes carries this mark, so a leak is a plain text search. */
export const SECRET_MARK = 'S3CRETMARK';

export interface FuzzFault {
  kind: 'rejected' | 'unanswered' | 'polluted' | 'leaked';
  detail: string;
  /** The smallest message found that still shows the fault. */
  reproducer: string;
}

export interface FuzzReport {
  seed: number;
  messages: number;
  replies: number;
  faults: FuzzFault[];
  peakHeapBytes: number;
}

/** mulberry32: small, fast and the same for a seed on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const COMMANDS = Object.keys(commandFields) as CommandName[];
const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
];
const SECRET_NAMES = [
  'password',
  'pass\\u0077ord',
  'newPassword',
  'token',
  'idToken',
  'refreshToken',
  'accessToken',
  'oobCode',
  'serverAuthCode',
  'code',
  'apiKey',
  'api_key',
  'passwd',
  'clientSecret',
  'Authorization',
];
const ODD_TEXTS = ['', '\ud800', '\udfff', 'a\u2028b', '</script>', '"', '\\', '%00', '\u0000'];

type Random = () => number;

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function randomText(random: Random): string {
  if (random() < 0.3) return pick(random, ODD_TEXTS);
  const length = Math.floor(random() * 12);
  let text = '';
  for (let index = 0; index < length; index++) {
    text += String.fromCharCode(
      random() < 0.9 ? 32 + Math.floor(random() * 95) : Math.floor(random() * 0xffff),
    );
  }
  return text;
}

/** A JSON text of a random value, written by hand so that odd members survive. */
function randomJson(random: Random, depth: number): string {
  const roll = random();
  if (depth > 3 || roll < 0.35) {
    return pick(random, [
      () => JSON.stringify(randomText(random)),
      () => String(Math.floor(random() * 1e6) - 5e5),
      () => pick(random, ['true', 'false', 'null', '1e308', '-0', '0.5']),
    ])();
  }
  const count = Math.floor(random() * 4);
  const items: string[] = [];
  for (let index = 0; index < count; index++) items.push(randomJson(random, depth + 1));
  if (roll < 0.55) return `[${items.join(',')}]`;
  return `{${items.map((item) => `${JSON.stringify(randomName(random))}:${item}`).join(',')}}`;
}

function randomName(random: Random): string {
  const roll = random();
  if (roll < 0.2) return pick(random, PROTOTYPE_KEYS);
  if (roll < 0.3) return pick(random, ['command', 'execId']);
  return randomText(random);
}

/** A secret member in one of its spellings, the name written raw so escapes stay escapes. */
function secretMember(random: Random): string {
  const name = pick(random, SECRET_NAMES);
  const value = pick(random, [
    `"${SECRET_MARK}"`,
    `["${SECRET_MARK}"]`,
    `{"inner":"${SECRET_MARK}"}`,
    `"Bearer ${SECRET_MARK}"`,
  ]);
  return `"${name}":${value}`;
}

function commandMessage(random: Random, execId: number): string {
  const command = pick(random, COMMANDS);
  const members = [`"command":${JSON.stringify(command)}`, `"execId":${execId}`];
  for (const field of Object.keys(commandFields[command])) {
    if (random() < 0.8) members.push(`${JSON.stringify(field)}:${randomJson(random, 2)}`);
  }
  if (random() < 0.3) members.push(secretMember(random));
  return `{${members.join(',')}}`;
}

function deepMessage(random: Random): string {
  const depth = 10_000;
  const open = random() < 0.5 ? '[' : '{"a":';
  const close = open === '[' ? ']' : '}';
  return `{"command":"getItem","key":${open.repeat(depth)}1${close.repeat(depth)}}`;
}

function hugeMessage(random: Random, execId: number): string {
  const size = 20 * 1024 * 1024;
  const field = random() < 0.5 ? `"value":"` : `"password":"${SECRET_MARK}`;
  return `{"command":"setItem","execId":${execId},"key":"k",${field}${'x'.repeat(size)}"}`;
}

/** One message of the fuzzer, by kind; `index` makes its execId unique. */
export function fuzzMessage(random: Random, index: number, total: number): string {
  // A handful of huge and very deep messages in every run, whatever its length.
  if (index % Math.max(1, Math.floor(total / 4)) === 7) return hugeMessage(random, index);
  if (index % Math.max(1, Math.floor(total / 8)) === 3) return deepMessage(random);
  const roll = random();
  if (roll < 0.45) return commandMessage(random, index);
  if (roll < 0.6) return randomJson(random, 0);
  if (roll < 0.7) {
    const text = commandMessage(random, index);
    return text.slice(0, Math.floor(random() * text.length));
  }
  if (roll < 0.8) return `{"command":${randomJson(random, 1)},"execId":${index}}`;
  if (roll < 0.9)
    return `{"${pick(random, PROTOTYPE_KEYS)}":{"polluted":${index}},"command":"getScrollMode","execId":${index}}`;
  return `{${secretMember(random)},"command":${JSON.stringify(randomText(random))},"execId":${index}}`;
}

/** What the app must answer with `results` false: a JSON value that names no command it has. */
function mustAnswerFalse(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (parsed === null) return false;
  if (typeof parsed !== 'object') return true;
  const command = (parsed as { command?: unknown }).command;
  return !(typeof command === 'string' && Object.hasOwn(commandFields, command));
}

class CountingWebView implements WebViewHandle {
  delivered: string[] = [];

  injectJavaScript(script: string, settled: ScriptOutcome): void {
    this.delivered.push(script);
    settled();
  }
}

class KeptReports implements ReportingClient {
  texts: string[] = [];

  send(report: ErrorReport): void {
    this.texts.push(JSON.stringify(report));
  }
}

const silentConsole = { info: () => undefined, warn: () => undefined };

function buildBridge() {
  const log = new ConsoleLog(silentConsole);
  const scheduler = new FakeScheduler();
  const reports = new KeptReports();
  const reporter = new ErrorReporter(reports, 'production', scheduler);
  const bridge = new WebBridge({ log, reporter, scheduler });
  const stub = async () => null;
  const everyCommand = Object.fromEntries(
    COMMANDS.map((name) => [name, stub]),
  ) as unknown as CommandGroup<CommandName>;
  bridge.setCommands(
    new BridgeCommands([
      {
        ...everyCommand,
        ...storageCommands(new MemoryStore()),
        ...scrollModeCommands(new ScrollMode()),
      },
    ]),
  );
  const inspector = new BridgeTrafficLog(bridge, scheduler, new FakeAnimationFrames());
  const webView = new CountingWebView();
  bridge.setWebView(webView);
  return { bridge, log, reports, inspector, webView };
}

type Harness = ReturnType<typeof buildBridge>;

/** The fault one message shows on a fresh look at the harness, if any. */
async function judge(
  harness: Harness,
  text: string,
): Promise<Omit<FuzzFault, 'reproducer'> | undefined> {
  harness.webView.delivered = [];
  const linesBefore = harness.log.lines.length;
  const reportsBefore = harness.reports.texts.length;
  const lastEntry = harness.inspector.entries.at(-1)?.id ?? 0;
  try {
    await harness.bridge.onMessage(text);
  } catch (error) {
    return { kind: 'rejected', detail: String(error) };
  }
  if (
    mustAnswerFalse(text) &&
    !harness.webView.delivered.some((script) => script.includes('"results":false'))
  ) {
    return { kind: 'unanswered', detail: 'no reply with results false' };
  }
  const polluted = Object.keys(Object.prototype).concat(Object.keys(Array.prototype));
  if (polluted.length > 0) {
    for (const key of polluted) delete (Object.prototype as Record<string, unknown>)[key];
    return { kind: 'polluted', detail: `Object.prototype got ${polluted.join(', ')}` };
  }
  const written = [
    ...harness.log.lines.slice(linesBefore).map((line) => line.text),
    ...harness.reports.texts.slice(reportsBefore),
    ...harness.inspector.entries.filter((entry) => entry.id > lastEntry).map((entry) => entry.text),
  ];
  const leak = written.find((line) => line.includes(SECRET_MARK));
  if (leak) return { kind: 'leaked', detail: leak.slice(0, 200) };
  return undefined;
}

/** The text with its first long run of "x" cut to one (no regular expression: runs are megabytes long). */
function withoutLongRun(text: string): string {
  const start = text.indexOf('x'.repeat(16));
  if (start < 0) return text;
  let end = start;
  while (text.charCodeAt(end) === 0x78) end++;
  return text.slice(0, start + 1) + text.slice(end);
}

/** Shrinks a faulting message while the same kind of fault stays. */
async function shrink(harness: Harness, text: string, kind: FuzzFault['kind']): Promise<string> {
  let smallest = text;
  for (let round = 0; round < 40; round++) {
    const candidates = [
      smallest.slice(0, Math.floor(smallest.length / 2)),
      smallest.slice(Math.floor(smallest.length / 4)),
      withoutLongRun(smallest),
      smallest.replace(/,"[^"]*":("[^"]*"|[^,}]*)/, ''),
    ]
      .filter((candidate) => candidate.length < smallest.length)
      // A mark is a secret only under a secret's name: a leak keeps one.
      .filter(
        (candidate) =>
          kind !== 'leaked' || SECRET_NAMES.some((name) => candidate.includes(`"${name}":`)),
      );
    let found = false;
    for (const candidate of candidates) {
      if ((await judge(harness, candidate))?.kind === kind) {
        smallest = candidate;
        found = true;
        break;
      }
    }
    if (!found) break;
  }
  return smallest.length > 300
    ? `${smallest.slice(0, 300)}… (${smallest.length} characters)`
    : smallest;
}

export async function fuzzBridge(options: {
  seed: number;
  messages: number;
  onProgress?: (done: number) => void;
}): Promise<FuzzReport> {
  const random = seededRandom(options.seed);
  const harness = buildBridge();
  const faults: FuzzFault[] = [];
  const seenKinds = new Set<string>();
  let replies = 0;
  let peakHeapBytes = 0;
  for (let index = 0; index < options.messages; index++) {
    const text = fuzzMessage(random, index, options.messages);
    const fault = await judge(harness, text);
    replies += harness.webView.delivered.length;
    if (fault && faults.length < 20) {
      const key = `${fault.kind}:${fault.detail.slice(0, 60)}`;
      if (!seenKinds.has(key)) {
        seenKinds.add(key);
        faults.push({ ...fault, reproducer: await shrink(harness, text, fault.kind) });
      }
    }
    if (index % 10_000 === 0) {
      peakHeapBytes = Math.max(peakHeapBytes, process.memoryUsage().heapUsed);
      options.onProgress?.(index);
    }
  }
  peakHeapBytes = Math.max(peakHeapBytes, process.memoryUsage().heapUsed);
  return { seed: options.seed, messages: options.messages, replies, faults, peakHeapBytes };
}
