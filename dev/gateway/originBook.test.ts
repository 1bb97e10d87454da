/*
 * Exercises the origin book through its file, the only state that passes from one call to the
 * next. Each test takes a fresh path and books hosts repeatedly, as successive runs would. The
 * rising `now` values fix which host was used least lately, whatever the clock says.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bookOrigins, markCleared } from './originBook.ts';

const PORTS = { first: 3051, count: 2 };
const A = 'http://localhost:3001';
const B = 'http://localhost:4000';
const C = 'http://localhost:5000';

/**
 * The `state` folder does not exist yet: the first booking has to create it.
 */
function bookFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'quorvel-book-')), 'state', 'origins.json');
}

/** The port and whether it is to be cleared, for each host, after one run with these hosts. */
const run = (file: string, hosts: string[], now: number) =>
  bookOrigins(file, hosts, PORTS, now).map(({ host, port, isToClear }) => [host, port, isToClear]);

describe('the gateway’s origin book', () => {
  it('gives each host its own port from run to run, whatever else the run serves', () => {
    const file = bookFile();
    expect(run(file, [A], 1)).toEqual([[A, 3051, false]]);
    expect(run(file, [B], 2)).toEqual([[B, 3052, false]]);
    expect(run(file, [B, A], 3)).toEqual([
      [B, 3052, false],
      [A, 3051, false],
    ]);
  });

  it('gives a new host the port of the host used least lately, to be cleared once', () => {
    const file = bookFile();
    run(file, [A], 1);
    run(file, [B], 2);
    run(file, [A], 3);
    // Both ports are taken: B on 3052 was last used at 2, A on 3051 at 3, so B gives way.
    expect(run(file, [C], 4)).toEqual([[C, 3052, true]]);
    // Until its first page has cleared what B left, the next run clears it too.
    expect(run(file, [C, A], 5)).toEqual([
      [C, 3052, true],
      [A, 3051, false],
    ]);
    markCleared(file, 3052);
    expect(run(file, [C], 6)).toEqual([[C, 3052, false]]);
  });

  it.each([
    ['is not JSON', '{"3051":'],
    ['is no object', 'null'],
  ])('binds the hosts afresh when the book %s', (_case, text) => {
    const file = bookFile();
    // Creates the folder for the write below and puts B on 3051; had that binding survived, A
    // would get 3052.
    run(file, [B], 1);
    writeFileSync(file, text);
    expect(run(file, [A], 2)).toEqual([[A, 3051, false]]);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ 3051: { host: A } });
  });
});
