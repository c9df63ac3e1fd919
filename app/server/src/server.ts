// Stand-in for the local server program. The main process starts it with no arguments and a Node
// message channel; it speaks the main process's record protocol over that channel and offers a
// WebSocket on 127.0.0.1 for a browser editor:
//   editor text frame        -> {key:'data', value:{data: <the text>}}
//   editor connects          -> {key:'connection'}
//   editor disconnects       -> {key:'close', value: <its roomId query parameter, else ''>}
//   {key:'send', value}      -> JSON text of value to every connected editor
// Settings: MIRVO_HW_SERVER_PORT (default 23518, 0 picks a free port), MIRVO_HW_SERVER_ORIGINS (comma
// list of allowed browser origins; unset: http://localhost and http://127.0.0.1 on any port), and
// MIRVO_HW_SERVER_RECORD (a file that receives one JSON line per record in and out, for tests).
import fs from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import type { WebSocket, WebSocketServer } from 'ws';
import { CloudModeTypes, RunningModeTypes } from '../../src/common/enums';
import type { FromServerRecord, ToServerProgram } from '../../src/common/serverProtocol';

const DEFAULT_PORT = 23518;
/** Records for the main process held until it has sent `open`; beyond this the oldest go. */
const MAX_PENDING = 1000;
/**
 * The largest editor frame taken, in bytes. An editor sends device values, a few hundred bytes each;
 * a larger frame is refused by closing the connection with 1009 (message too big).
 */
const MAX_FRAME_BYTES = 1024 * 1024;

function log(message: string): void {
  process.stderr.write(`[server] ${message}\n`);
}

function fail(message: string): never {
  log(message);
  process.exit(1);
}

const recordFile = process.env.MIRVO_HW_SERVER_RECORD || undefined;

function record(line: object): void {
  if (!recordFile) return;
  try {
    fs.appendFileSync(recordFile, `${JSON.stringify(line)}\n`);
  } catch (error) {
    log(`cannot write the record file: ${(error as Error).message}`);
  }
}

function recordMessage(dir: 'in' | 'out', message: { key?: unknown; value?: unknown }): void {
  record(message.value === undefined ? { dir, key: message.key } : { dir, key: message.key, value: message.value });
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`MIRVO_HW_SERVER_PORT must be a port number, got ${JSON.stringify(text)}`);
  return port;
}

/**
 * A connection without Origin header is not from a browser page and is let in (the socket listens on
 * loopback only). A browser's origin must be listed, or without a list be http://localhost or
 * http://127.0.0.1 on any port.
 */
function isOriginAllowed(origin: string | undefined, allowed: readonly string[] | undefined): boolean {
  if (origin === undefined || origin === '') return true;
  if (allowed) return allowed.includes(origin);
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

function roomIdOf(request: IncomingMessage): string {
  try {
    return new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('roomId') ?? '';
  } catch {
    return '';
  }
}

if (typeof process.send !== 'function') {
  fail('started without a message channel; the main process starts this program');
}

const allowedOrigins = process.env.MIRVO_HW_SERVER_ORIGINS
  ? process.env.MIRVO_HW_SERVER_ORIGINS.split(',').map((item) => item.trim()).filter(Boolean)
  : undefined;

// This stand-in is always the single local server.
const runningMode: RunningModeTypes = RunningModeTypes.server;
const cloudMode: CloudModeTypes = CloudModeTypes.singleServer;
let opened = false;
const pending: FromServerRecord[] = [];

function post(message: FromServerRecord): void {
  if (!process.connected) return;
  recordMessage('out', message);
  process.send!(message, undefined, {}, (error) => {
    if (error) log(`message "${message.key}" not delivered: ${error.message}`);
  });
}

function toMain(message: FromServerRecord): void {
  // The main process reads records only once it has said `open`; hold earlier ones until then.
  if (opened) {
    post(message);
    return;
  }
  if (pending.length >= MAX_PENDING) pending.shift();
  pending.push(message);
}

function onConnection(socket: WebSocket, request: IncomingMessage): void {
  const roomId = roomIdOf(request);
  log(`editor connected (room ${JSON.stringify(roomId)})`);
  toMain({ key: 'connection' });
  socket.on('message', (data, isBinary) => {
    if (isBinary) {
      log('binary frame from an editor ignored');
      return;
    }
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
    toMain({ key: 'data', value: { data: text } });
  });
  socket.on('error', (error: Error & { code?: string }) => {
    if (error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') {
      log(`editor frame over ${MAX_FRAME_BYTES} bytes refused; connection closed (room ${JSON.stringify(roomId)})`);
    } else {
      log(`editor socket error: ${error.message}`);
    }
  });
  socket.on('close', () => {
    log(`editor disconnected (room ${JSON.stringify(roomId)})`);
    toMain({ key: 'close', value: roomId });
  });
}

// The WebSocket library, and the modules it loads with it, come with the first editor that connects:
// until then this program only listens, and holds about 2 MB less. It takes the connections over from
// the HTTP server as its own server would.
let sockets: WebSocketServer | undefined;

function socketServer(): WebSocketServer {
  if (sockets) return sockets;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebSocketServer: Server } = require('ws') as typeof import('ws');
  sockets = new Server({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    verifyClient: (
      info: { origin: string; req: IncomingMessage },
      done: (result: boolean, code?: number, message?: string) => void,
    ) => {
      const origin = info.req.headers.origin;
      if (isOriginAllowed(origin, allowedOrigins)) {
        done(true);
        return;
      }
      log(`refused an editor connection from origin ${JSON.stringify(origin)}`);
      done(false, 403, 'Forbidden');
    },
  });
  sockets.on('connection', onConnection);
  return sockets;
}

// A request that asks for no WebSocket gets 426, as from the WebSocket library's own server.
const server = http.createServer((_request, response) => {
  const body = http.STATUS_CODES[426]!;
  response.writeHead(426, { 'Content-Length': body.length, 'Content-Type': 'text/plain' });
  response.end(body);
});

server.on('upgrade', (request: IncomingMessage, socket, head: Buffer) => {
  const wss = socketServer();
  wss.handleUpgrade(request, socket, head, (client) => wss.emit('connection', client, request));
});

server.on('listening', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  log(`listening on ws://127.0.0.1:${port}`);
  record({ event: 'listening', port });
});

server.on('error', (error: NodeJS.ErrnoException) => {
  fail(`cannot listen: ${error.code ?? ''} ${error.message}`);
});

server.listen(parsePort(process.env.MIRVO_HW_SERVER_PORT), '127.0.0.1');

function toEditors(value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'null';
  } catch (error) {
    log(`cannot encode a message for the editors: ${(error as Error).message}`);
    return;
  }
  for (const client of sockets?.clients ?? []) {
    if (client.readyState === client.OPEN) client.send(text);
  }
}

process.on('message', (message: unknown) => {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    log(`malformed record from the main process: ${JSON.stringify(message)}`);
    return;
  }
  const { key, value } = message as { key?: keyof ToServerProgram; value?: unknown };
  recordMessage('in', { key, value });
  switch (key) {
    case 'open':
      if (!opened) {
        opened = true;
        post({ key: 'runningModeChanged', value: runningMode });
        post({ key: 'cloudModeChanged', value: cloudMode });
        for (const held of pending.splice(0)) post(held);
      }
      break;
    case 'addRoomId':
      log(`room ${JSON.stringify(value)} added`);
      break;
    case 'send':
      toEditors(value);
      break;
    case 'connectHardwareSuccess':
    case 'connectHardwareFailed':
    case 'disconnectHardware':
      log(`${key}${value === undefined ? '' : ` ${JSON.stringify(value)}`}`);
      break;
    default:
      log(`unknown record from the main process: ${JSON.stringify(key)}`);
  }
});

// The main process never stops this program when it quits (only a reload does), so the end of the
// message channel is the one sign that it is gone: leave then, rather than linger holding the port.
process.on('disconnect', () => {
  log('main process gone; exiting');
  for (const client of sockets?.clients ?? []) client.terminate();
  sockets?.close();
  server.close();
  process.exit(0);
});
