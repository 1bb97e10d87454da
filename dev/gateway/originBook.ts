// Which gateway origin serves which host, kept from run to run in a small
// file: the browser keeps storage, service workers and caches by origin, so a
// host must find its own origin again after a restart, and never one that
// another host used. A new host takes a port that no host has had; when all
// are taken, the one whose host was used least lately goes to the new host,
// and that origin's first page tells the browser to clear what the old host
// left there (Clear-Site-Data).
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

interface Binding {
  host: string;
  /** When the host was last served, for choosing which binding gives way. */
  usedAt: number;
  /** The origin served another host before: its first page clears the old host's data. */
  isToClear?: boolean;
}

type Book = Record<string, Binding>;

export interface BookedOrigin {
  host: string;
  port: number;
  isToClear: boolean;
}

/** The user's state folder for the stack's own files. */
export function userStateFolder(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.XDG_STATE_HOME || join(homedir(), '.local', 'state'), 'quorvel');
}

function readBook(file: string): Book {
  try {
    const book = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return book !== null && typeof book === 'object' ? (book as Book) : {};
  } catch {
    // No book yet, or one that cannot be read: the hosts are bound afresh.
    return {};
  }
}

function writeBook(file: string, book: Book): void {
  mkdirSync(dirname(file), { recursive: true });
  const written = `${file}.${process.pid}.tmp`;
  writeFileSync(written, `${JSON.stringify(book, null, 2)}\n`);
  renameSync(written, file);
}

/**
 * Binds each host to one of the ports (the first port and those after it),
 * keeping the bindings the book holds, and writes the book back.
 */
export function bookOrigins(
  file: string,
  hosts: readonly string[],
  ports: { first: number; count: number },
  now = Date.now(),
): BookedOrigin[] {
  const book = readBook(file);
  const all = Array.from({ length: ports.count }, (_unused, index) => String(ports.first + index));
  const portOf = new Map(all.flatMap((port) => (book[port] ? [[book[port].host, port]] : [])));
  const booked = hosts.slice(0, ports.count).map((host) => {
    let port = portOf.get(host);
    if (port === undefined) {
      const free = all.find((candidate) => !book[candidate]);
      port = free ?? leastLatelyUsed(all, book, hosts);
      book[port] = { host, usedAt: now, isToClear: free === undefined };
      portOf.set(host, port);
    }
    const binding = { ...book[port], host, usedAt: now };
    book[port] = binding;
    return { host, port: Number(port), isToClear: binding.isToClear === true };
  });
  writeBook(file, book);
  return booked;
}

function leastLatelyUsed(ports: readonly string[], book: Book, keep: readonly string[]): string {
  const candidates = ports.filter((port) => !keep.includes(book[port]?.host ?? ''));
  candidates.sort((a, b) => (book[a]?.usedAt ?? 0) - (book[b]?.usedAt ?? 0));
  // More hosts than ports never get here: only as many hosts as there are ports are bound.
  return candidates[0] ?? ports[0] ?? '';
}

/** The origin on this port has cleared what its former host left: nothing more to clear. */
export function markCleared(file: string, port: number): void {
  const book = readBook(file);
  const binding = book[String(port)];
  if (!binding?.isToClear) return;
  book[String(port)] = { host: binding.host, usedAt: binding.usedAt };
  writeBook(file, book);
}

/** The book of a gateway, by its entry's port: each stack on its own ports keeps its own. */
export function originBookFile(folder: string, entryPort: number): string {
  return join(folder, `gateway-origins-${entryPort}.json`);
}
