// A seeded fuzzer of the bridge and the handlers behind it: random shapes,
// texts that are no JSON, prototype keys at every level, every command with
// fitting and wrong-typed fields, lone surrogates, deep nesting, huge fields
// and secrets in every spelling, fed to the real bridge with the real command
// table (its services faked), log, reporter and inspector, while the real
// activity log records and forwards beside it over a store that fails a
// quarter of its operations. Each message is judged against what the page
// and the developer may rely on: the handling settles; the page gets exactly
// the reply it is promised (one, with its execId and a result of the
// command's shape) or none where none is promised; nothing reaches
// Object.prototype; no secret reaches a log line, a report or the inspector.
// At the end: no activity record lost, overwritten or dropped unsaid, and the
// heap's peak within its bound. `npm run fuzz` runs a million messages; a
// unit test runs fewer.
import { commandFields, type CommandName } from '../../contract';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import { ConsoleLog } from '../platform/runtime/browser/ConsoleLog';
import type { ErrorReport, ReportingClient } from '../platform/errorReporting/errorReporting';
import type { ScriptOutcome, WebViewHandle } from '../platform/webView/webView';
import { ErrorReporter } from '../shell/ErrorReporter';
import { UserActivityLog } from '../shell/UserActivityLog';
import { WebBridge } from '../shell/WebBridge';
import { fakeCommandTable } from './fakeCommandTable';
import { FakeAnimationFrames } from './FakeAnimationFrames';
import { FakeScheduler } from './FakeScheduler';
import { FaultyStore, recordIdOf } from './FaultyStore';
import { MemoryStore } from './MemoryStore';
import { expectationOf, replyFault } from './replyOracle';

/** Every secret the fuzzer writes carries this mark, so a leak is a plain text search. */
export const SECRET_MARK = 'S3CRETMARK';

export interface FuzzFault {
  kind: 'rejected' | 'unsettled' | 'misanswered' | 'polluted' | 'leaked' | 'memory' | 'activity';
  detail: string;
  /** The smallest message found that still shows the fault. */
  reproducer: string;
}

export interface FuzzReport {
  seed: number;
  messages: number;
  replies: number;
  activityRecords: number;
  activityDelivered: number;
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

/** Values of every kind, from which a field takes one that fits it. */
const FITTING_CANDIDATES: readonly unknown[] = [
  'AV',
  '/halvenor/start',
  'https://h.example/a?code=1',
  '49.99',
  49,
  0,
  true,
  false,
  null,
  ['AV'],
  [],
  { items: [], options: {} },
  { description: 'Booking', price: 12 },
  { ref: 'user-1' },
  { channelKey: 'room', accessToken: 'token' },
];

/** A message of a command whose fields all fit, each picked from the candidates. */
function fittingMessage(random: Random, execId: number): string {
  const command = pick(random, COMMANDS);
  const message: Record<string, unknown> = { command, execId };
  const fields = commandFields[command] as Record<string, { fits(value: unknown): boolean }>;
  for (const [field, check] of Object.entries(fields)) {
    const fitting = FITTING_CANDIDATES.filter((candidate) => check.fits(candidate));
    if (fitting.length > 0 && !(check.fits(undefined) && random() < 0.3))
      message[field] = pick(random, fitting);
  }
  return JSON.stringify(message);
}

function deepMessage(random: Random): string {
  const depth = 10_000;
  const open = random() < 0.5 ? '[' : '{"a":';
  const close = open === '[' ? ']' : '}';
  return `{"command":"getItem","key":${open.repeat(depth)}1${close.repeat(depth)}}`;
}

/** How many huge messages come one after the other, halfway through the run. */
const HUGE_BURST = 40;

function isInHugeBurst(index: number, total: number): boolean {
  const start = Math.floor(total / 2);
  return index >= start && index < start + HUGE_BURST;
}

function hugeMessage(random: Random, execId: number): string {
  const size = 20 * 1024 * 1024;
  const field = random() < 0.5 ? `"value":"` : `"password":"${SECRET_MARK}`;
  return `{"command":"setItem","execId":${execId},"key":"k",${field}${'x'.repeat(size)}"}`;
}

/** One message of the fuzzer, by kind; `index` makes its execId unique. */
export function fuzzMessage(random: Random, index: number, total: number): string {
  // A burst of huge messages in every run, whatever its length: what is kept
  // of them by count alone (200 inspector entries, 500 log lines) shows.
  if (isInHugeBurst(index, total)) return hugeMessage(random, index);
  // And a handful of very deep ones.
  if (index % Math.max(1, Math.floor(total / 8)) === 3) return deepMessage(random);
  const roll = random();
  if (roll < 0.25) return fittingMessage(random, index);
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

/** The web view of a page that takes everything; replies and events kept apart. */
class CountingWebView implements WebViewHandle {
  /** The JSON texts of the replies since the last look. */
  replies: string[] = [];
  readonly delivered = new Map<string, number>();

  injectJavaScript(script: string, settled: ScriptOutcome): void {
    const json = script.slice('onAppMessageV2('.length, -');'.length);
    if (json.startsWith('{"command":"userActivity"')) {
      const { type } = JSON.parse(json) as { type: string };
      this.delivered.set(type, (this.delivered.get(type) ?? 0) + 1);
    } else if (!json.startsWith('{"command":')) this.replies.push(json);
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
/** A quarter of the activity log's store operations fail; a tenth of its hand-overs are refused. */
const ACTIVITY_STORE_FAULTS = 0.25;
const ACTIVITY_REFUSALS = 0.1;

function buildBridge(random: Random) {
  const log = new ConsoleLog(silentConsole);
  const scheduler = new FakeScheduler();
  const reports = new KeptReports();
  const reporter = new ErrorReporter(reports, 'production', scheduler);
  const bridge = new WebBridge({ log, reporter, scheduler });
  bridge.setCommands(
    fakeCommandTable({ bridge, store: new MemoryStore(), reporter, scheduler, log }),
  );
  const inspector = new BridgeTrafficLog(bridge, scheduler, new FakeAnimationFrames());
  const webView = new CountingWebView();
  bridge.setWebView(webView);
  const activityStore = new FaultyStore(random, ACTIVITY_STORE_FAULTS, (id) =>
    webView.delivered.has(id),
  );
  activityStore.scheduler = scheduler;
  let droppedReported = 0;
  const activityLog = new UserActivityLog({
    store: activityStore,
    bridge: {
      sendMessage: (message, attempt) =>
        random() < ACTIVITY_REFUSALS
          ? Promise.resolve(undefined)
          : bridge.sendMessage(message, attempt),
    },
    reporter,
    log: {
      info: (line) => log.info(line),
      warn: (line) => {
        droppedReported += Number(/dropped (\d+) records/.exec(line)?.[1] ?? 0);
        log.warn(line);
      },
    },
    scheduler,
  });
  activityLog.init();
  const activity = {
    log: activityLog,
    store: activityStore,
    logged: 0,
    droppedReported: () => droppedReported,
  };
  return { bridge, log, reports, inspector, webView, scheduler, activity };
}

type Harness = ReturnType<typeof buildBridge>;

/** How long a handler may take, in steps of the fake clock, before it counts as never settling. */
const SETTLE_STEPS = 30;
const SETTLE_STEP_MS = 1000;

/** Waits for the message's handling, moving the fake clock; false when it never settles. */
async function settles(harness: Harness, handling: Promise<void>): Promise<boolean> {
  let settled = false;
  void handling.then(
    () => (settled = true),
    () => (settled = true),
  );
  await harness.scheduler.advance(0);
  for (let step = 0; step < SETTLE_STEPS && !settled; step++) {
    await harness.scheduler.advance(SETTLE_STEP_MS);
  }
  return settled;
}

/** The fault one message shows on a fresh look at the harness, if any. */
async function judge(
  harness: Harness,
  text: string,
): Promise<Omit<FuzzFault, 'reproducer'> | undefined> {
  harness.webView.replies = [];
  const linesBefore = harness.log.lines.length;
  const reportsBefore = harness.reports.texts.length;
  const lastEntry = harness.inspector.entries.at(-1)?.id ?? 0;
  let handling: Promise<void>;
  try {
    handling = harness.bridge.onMessage(text);
  } catch (error) {
    return { kind: 'rejected', detail: String(error) };
  }
  let rejected: unknown;
  handling = handling.catch((error: unknown) => void (rejected = error ?? 'undefined'));
  if (!(await settles(harness, handling))) {
    return {
      kind: 'unsettled',
      detail: `no end after ${SETTLE_STEPS} s: ${expectationOf(text).why}`,
    };
  }
  if (rejected !== undefined) return { kind: 'rejected', detail: String(rejected) };
  const misanswered = replyFault(expectationOf(text), harness.webView.replies);
  if (misanswered) return { kind: 'misanswered', detail: misanswered };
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

/** What became of the activity records once the log had a while to drain. */
async function activityFaults(harness: Harness): Promise<FuzzFault[]> {
  const { activity, webView, scheduler } = harness;
  await scheduler.advance(120_000);
  const left = new Set([...activity.store.entries.values()].map(recordIdOf));
  const { deletedUndelivered, everStored, overwritten } = activity.store;
  let lost = 0;
  let neverStored = 0;
  for (let index = 0; index < activity.logged; index++) {
    const id = `r${index}`;
    if (webView.delivered.has(id) || left.has(id) || deletedUndelivered.has(id)) continue;
    // Never stored and never delivered: only the bound drops a record before its write lands.
    if (everStored.has(id)) lost++;
    else neverStored++;
  }
  const dropped = deletedUndelivered.size + neverStored;
  const faults: FuzzFault[] = [];
  const fault = (detail: string) =>
    faults.push({ kind: 'activity', detail, reproducer: 'the run as a whole (its seed)' });
  if (lost > 0) fault(`${lost} of ${activity.logged} activity records lost`);
  if (overwritten.size > 0) fault(`${overwritten.size} activity records overwritten`);
  if (dropped > activity.droppedReported())
    fault(`${dropped} activity records dropped, the log said ${activity.droppedReported()}`);
  return faults;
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

/** The heap a run may reach, by default: the app keeps bounded heads of what it is sent. */
export const HEAP_BOUND_MB = 1024;

export async function fuzzBridge(options: {
  seed: number;
  messages: number;
  heapBoundMb?: number;
  onProgress?: (done: number) => void;
}): Promise<FuzzReport> {
  const random = seededRandom(options.seed);
  const harness = buildBridge(seededRandom(options.seed + 1));
  const faults: FuzzFault[] = [];
  const seenKinds = new Set<string>();
  let replies = 0;
  let peakHeapBytes = 0;
  for (let index = 0; index < options.messages; index++) {
    const text = fuzzMessage(random, index, options.messages);
    // A millisecond between messages, as a page's messages come over time.
    await harness.scheduler.advance(1);
    // An activity every tenth message: its records keep their own books in the test.
    if (index % 10 === 0) harness.activity.log.activity(`r${harness.activity.logged++}`);
    const fault = await judge(harness, text);
    replies += harness.webView.replies.length;
    if (fault && faults.length < 20) {
      const key = `${fault.kind}:${fault.detail.slice(0, 60)}`;
      if (!seenKinds.has(key)) {
        seenKinds.add(key);
        faults.push({ ...fault, reproducer: await shrink(harness, text, fault.kind) });
      }
    }
    if (index % 1000 === 0 || isInHugeBurst(index, options.messages))
      peakHeapBytes = Math.max(peakHeapBytes, process.memoryUsage().heapUsed);
    if (index % 10_000 === 0) options.onProgress?.(index);
  }
  peakHeapBytes = Math.max(peakHeapBytes, process.memoryUsage().heapUsed);
  faults.push(...(await activityFaults(harness)));
  const bound = (options.heapBoundMb ?? HEAP_BOUND_MB) * 1024 * 1024;
  if (peakHeapBytes > bound) {
    faults.push({
      kind: 'memory',
      detail: `peak heap ${Math.round(peakHeapBytes / 1024 / 1024)} MB over the bound of ${Math.round(bound / 1024 / 1024)} MB`,
      reproducer: 'the run as a whole (its seed)',
    });
  }
  return {
    seed: options.seed,
    messages: options.messages,
    replies,
    activityRecords: harness.activity.logged,
    activityDelivered: harness.webView.delivered.size,
    faults,
    peakHeapBytes,
  };
}
