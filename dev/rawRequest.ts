// A request as any client may send it, for the tests of the local servers:
// its path exactly as written (no "..", "%2F" or "//" tidied away), any Host
// header (DNS rebinding) and any Origin, which fetch would not send; and
// WebSocket frames as no client library would send them.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export function rawRequest(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      origin,
      { method: options.method ?? 'GET', path, headers: options.headers },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** One WebSocket frame as a client sends it, right or wrong: masked unless said. */
export function webSocketFrame(
  opcode: number,
  payload: Buffer,
  { fin = true, rsv = 0, masked = true, length = payload.length } = {},
): Buffer {
  const head = [(fin ? 0x80 : 0) | (rsv << 4) | opcode];
  const mask = masked ? 0x80 : 0;
  const lengthBytes: number[] = [];
  if (length < 126) head.push(mask | length);
  else if (length < 0x10000) head.push(mask | 126, length >> 8, length & 0xff);
  else {
    head.push(mask | 127);
    const big = Buffer.alloc(8);
    big.writeBigUInt64BE(BigInt(length));
    lengthBytes.push(...big);
  }
  const key = Buffer.from([1, 2, 3, 4]);
  const body = masked ? payload.map((byte, index) => byte ^ (key[index % 4] ?? 0)) : payload;
  return Buffer.concat([
    Buffer.from([...head, ...lengthBytes]),
    masked ? key : Buffer.alloc(0),
    Buffer.from(body),
  ]);
}

/**
 * Opens a WebSocket by hand and sends the frames as they are; resolves with
 * the handshake's status and the close code that the server answered with
 * (undefined when it only dropped the connection).
 */
export function sendRawFrames(
  address: string,
  frames: readonly Buffer[],
  headers: Record<string, string> = {},
): Promise<{ status: number; closeCode: number | undefined }> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    let received = Buffer.alloc(0);
    let status = 0;
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // The server's close frame: this side closes too, as a client would.
      if (status === 101 && received.includes(0x88)) socket.end();
      const end = received.indexOf('\r\n\r\n');
      if (status !== 0 || end < 0) return;
      status = Number(/^HTTP\/1\.1 (\d{3})/.exec(received.subarray(0, end).toString())?.[1]);
      received = received.subarray(end + 4);
      if (status === 101) for (const frame of frames) socket.write(frame);
      else socket.end();
    });
    socket.on('close', () => {
      const close = received.indexOf(0x88);
      const closeCode =
        close >= 0 && received.length >= close + 4 ? received.readUInt16BE(close + 2) : undefined;
      if (status === 0) reject(new Error(`${address} answered no handshake`));
      else resolve({ status, closeCode });
    });
    const lines = [
      `GET ${url.pathname}${url.search} HTTP/1.1`,
      `Host: ${headers.host ?? url.host}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      ...Object.entries(headers)
        .filter(([name]) => name !== 'host')
        .map(([name, value]) => `${name}: ${value}`),
    ];
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  });
}
