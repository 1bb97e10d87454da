// A document passes through the gateway as it arrives: its first bytes are
// held only until the place for the bootstrap (and, when the response names
// no charset, the document's own declaration) is known, then everything is
// passed on as it comes, so a streamed page paints as early as it would
// directly. The bootstrap's bytes are spliced in; the document's are never
// decoded. When the browser goes away the host's stream is torn down; when the
// host fails mid-page the document ends with a marker that has the bootstrap
// report a load failure.
import { once } from 'node:events';
import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import {
  CHARSET_PRESCAN_BYTES,
  declaredCharset,
  headInsertionPoint,
  MAX_HEAD_SCAN_BYTES,
} from './documentHead.ts';

export interface DocumentPlan {
  /** The bootstrap's script element, in ASCII, which every ASCII-compatible charset reads alike. */
  tag: Buffer;
  /** Whether the response names no charset, so the document's declaration is read for it. */
  readsCharset: boolean;
  /** Sends the response's head, with the charset the document declares (if read); once. */
  sendHead(charset: string | null): void;
  /** Answers with the failure page, for a host that failed before the head was sent. */
  sendFailurePage(error: NodeJS.ErrnoException): void;
  /** What ends a document whose host failed after its head was sent. */
  failureEnd(error: NodeJS.ErrnoException): Buffer;
}

export async function relayDocument(
  body: Readable,
  response: ServerResponse,
  plan: DocumentPlan,
): Promise<void> {
  // The browser went away (or the answer is complete): nothing more is wanted from the host.
  response.once('close', () => body.destroy());
  const held: Buffer[] = [];
  let isHeld = true;
  const release = async (isComplete: boolean): Promise<boolean> => {
    const bytes = Buffer.concat(held);
    const text = bytes.toString('latin1');
    const isEnough = isComplete || bytes.length >= MAX_HEAD_SCAN_BYTES;
    const point = headInsertionPoint(text, isEnough);
    const charset = plan.readsCharset
      ? declaredCharset(text, isEnough || bytes.length >= CHARSET_PRESCAN_BYTES)
      : null;
    if (point === undefined || charset === undefined) return false;
    plan.sendHead(charset);
    // ASCII bytes spliced into UTF-16 would break the page: such a page passes as it is.
    const isUtf16 = text.startsWith('\xFE\xFF') || text.startsWith('\xFF\xFE');
    const tag = isUtf16 ? Buffer.alloc(0) : plan.tag;
    await write(response, Buffer.concat([bytes.subarray(0, point), tag, bytes.subarray(point)]));
    return true;
  };
  try {
    for await (const chunk of body as AsyncIterable<Buffer>) {
      if (!isHeld) {
        await write(response, chunk);
      } else {
        held.push(chunk);
        isHeld = !(await release(false));
      }
    }
    if (isHeld) await release(true);
    response.end();
  } catch (error) {
    if (response.destroyed) return;
    if (!response.headersSent) plan.sendFailurePage(error as NodeJS.ErrnoException);
    else response.end(plan.failureEnd(error as NodeJS.ErrnoException));
  }
}

async function write(response: ServerResponse, bytes: Buffer): Promise<void> {
  if (response.write(bytes)) return;
  await Promise.race([once(response, 'drain'), once(response, 'close')]);
}
