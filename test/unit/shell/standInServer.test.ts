/*
 * Runs the server program as a child process and checks it from both sides: as the parent, over
 * the message channel, and as an editor, over WebSocket. `startServer` gives it a port chosen by
 * the system and a record file, then waits for the file to name that port. Helpers collect
 * messages, frames and error lines into arrays, and `waitFor` polls these because they fill at
 * times the test cannot know. Whatever a test opens registers its own cleanup.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

const REPO = path.resolve(__dirname, '..', '..', '..');
const PROGRAM = path.join(REPO, 'app', 'server', 'win', 'server.exe');

/**
 * The arrays go on filling while the child runs, so a test waits for the entry it needs before it
 * compares.
 */
interface Running {
  child: ChildProcess;
  received: { key: string; value?: unknown }[];
  recordFile: string;
  port: number;
  stderr: string[];
  exited: Promise<number | null>;
}

/**
 * Filled by the helpers and emptied after each test.
 */
const cleanups: (() => Promise<void> | void)[] = [];
let folder: string;
let started = 0;

/**
 * Polls every 10 ms until the probe gives something other than undefined or false; 0 and the empty
 * string count as found. The probe runs before the deadline is checked, so it gets at least one
 * try. `what` names the missing thing in the timeout error.
 */
async function waitFor<T>(probe: () => T | undefined, what: string, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function recordLines(file: string): Record<string, unknown>[] {
  // The file may not exist yet while the program is starting, which counts as no records.
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

async function startServer(env: Record<string, string | undefined> = {}): Promise<Running> {
  // A separate file for each start keeps the records of one server out of another's.
  const recordFile = path.join(folder, `record-${(started += 1)}.jsonl`);
  // Port 0 lets the system pick a free port, so the tests do not collide with a server already
  // running. The caller's `env` is spread last and can replace any setting.
  const child = spawn(PROGRAM, [], {
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    env: { ...process.env, MIRVO_HW_SERVER_PORT: '0', MIRVO_HW_SERVER_RECORD: recordFile, ...env },
  });
  // Registered right after the spawn, so an exit during startup is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  cleanups.push(async () => {
    // Both fields are null only while the process has not ended. A test that has already seen the
    // exit leaves nothing to kill.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill();
      await exited;
    }
  });
  const stderr: string[] = [];
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => stderr.push(...chunk.split('\n').filter(Boolean)));
  const received: Running['received'] = [];
  child.on('message', (message) => received.push(message as Running['received'][number]));
  // The program writes this record once it listens, and it is the one place where the port chosen
  // by the system can be read.
  const port = await waitFor(
    () => recordLines(recordFile).find((line) => line.event === 'listening')?.port as number | undefined,
    'the listening record',
  );
  return { child, received, recordFile, port, stderr, exited };
}

/**
 * Resolves once the connection is open and rejects if it fails. Without an `origin` no Origin
 * header is sent.
 */
async function connectEditor(port: number, query = '', origin?: string): Promise<{ socket: WebSocket; texts: string[] }> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/${query}`, origin ? { origin } : {});
  // Drops the connection at once, without the closing handshake, so cleanup does not depend on the
  // other side.
  cleanups.push(() => socket.terminate());
  const texts: string[] = [];
  // Attached before the wait for `open`, so a frame sent right after the connection is made is
  // still collected.
  socket.on('message', (data) => texts.push(data.toString()));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return { socket, texts };
}

/**
 * Turns each outcome into a text instead of rejecting, so allowed and refused origins can share
 * one comparison. The first event settles the promise and later ones change nothing.
 */
async function refusal(port: number, origin: string): Promise<string> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/`, { origin });
  cleanups.push(() => socket.terminate());
  return new Promise((resolve) => {
    socket.once('open', () => resolve('open'));
    socket.once('unexpected-response', (_request, response) => resolve(`refused ${response.statusCode}`));
    socket.once('error', (error) => resolve(`error ${error.message}`));
  });
}

beforeAll(() => {
  // Builds the program when it is missing. An existing one is used as it is, so a change to its
  // source needs a build before these tests notice it.
  if (!fs.existsSync(PROGRAM)) execFileSync(process.execPath, [path.join(REPO, 'scripts', 'build.mjs')], { stdio: 'inherit' });
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-standin-'));
});

afterEach(async () => {
  // Runs the cleanups newest first, which closes the editor sockets before the server they use.
  // `splice(0)` empties the list so that none runs again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('stand-in server program', () => {
  it('reports its modes after open and relays both ways', async () => {
    const server = await startServer();
    server.child.send({ key: 'open', value: 'production' });
    // The count is checked before the contents are compared, because the reports arrive
    // asynchronously.
    await waitFor(() => server.received.length >= 2 || undefined, 'the mode reports');
    expect(server.received).toStrictEqual([
      { key: 'runningModeChanged', value: 2 },
      { key: 'cloudModeChanged', value: 0 },
    ]);

    const editor = await connectEditor(server.port, '?roomId=r7');
    await waitFor(() => server.received.length >= 3 || undefined, 'connection');
    // The room is not part of the connection report; it appears only when the editor leaves.
    expect(server.received[2]).toStrictEqual({ key: 'connection' });

    editor.socket.send('{"value":1}');
    await waitFor(() => server.received.length >= 4 || undefined, 'data');
    // The frame is passed on as the text received, not as a parsed object.
    expect(server.received[3]).toStrictEqual({ key: 'data', value: { data: '{"value":1}' } });

    // A second editor without a room shows two things: a `send` goes to both editors, and leaving
    // without a room reports an empty string.
    const other = await connectEditor(server.port);
    await waitFor(() => server.received.length >= 5 || undefined, 'second connection');
    server.child.send({ key: 'send', value: { temperature: 21, on: true } });
    await waitFor(() => editor.texts.length && other.texts.length ? true : undefined, 'editor frames');
    expect(editor.texts).toEqual(['{"temperature":21,"on":true}']);
    expect(other.texts).toEqual(['{"temperature":21,"on":true}']);

    editor.socket.close();
    await waitFor(() => server.received.length >= 6 || undefined, 'close r7');
    expect(server.received[5]).toStrictEqual({ key: 'close', value: 'r7' });
    other.socket.close();
    await waitFor(() => server.received.length >= 7 || undefined, 'close without room');
    expect(server.received[6]).toStrictEqual({ key: 'close', value: '' });
  });

  it('records every record in and out, omitting absent values', async () => {
    const server = await startServer();
    server.child.send({ key: 'open', value: 'production' });
    // An empty value is recorded as such, while the record after it has no value and must appear
    // without the key.
    server.child.send({ key: 'addRoomId', value: '' });
    server.child.send({ key: 'connectHardwareFailed' });
    await waitFor(() => server.received.length >= 2 || undefined, 'the mode reports');
    const editor = await connectEditor(server.port, '?roomId=abc');
    editor.socket.close();
    await waitFor(() => server.received.length >= 4 || undefined, 'close');

    expect(recordLines(server.recordFile)).toStrictEqual([
      { event: 'listening', port: server.port },
      { dir: 'in', key: 'open', value: 'production' },
      { dir: 'out', key: 'runningModeChanged', value: 2 },
      { dir: 'out', key: 'cloudModeChanged', value: 0 },
      { dir: 'in', key: 'addRoomId', value: '' },
      { dir: 'in', key: 'connectHardwareFailed' },
      { dir: 'out', key: 'connection' },
      { dir: 'out', key: 'close', value: 'abc' },
    ]);
  });

  it('holds an editor connection made before open until open arrives', async () => {
    const server = await startServer();
    // Connects before `open` is sent. The connection is reported only after the two mode reports,
    // so the parent does not hear of an editor before it knows the modes.
    await connectEditor(server.port);
    server.child.send({ key: 'open', value: 'production' });
    await waitFor(() => server.received.length >= 3 || undefined, 'reports');
    expect(server.received.map((message) => message.key)).toEqual(['runningModeChanged', 'cloudModeChanged', 'connection']);
  });

  // Without a list, local hosts are let in, and the whole host name must match:
  // `localhost.evil.example` is refused. A list replaces that default, so localhost is refused
  // once another origin is listed. Spaces after the commas are ignored. Browsers send the text
  // `null` for an origin they do not reveal.
  it.each([
    { title: 'no list: localhost', env: {}, origin: 'http://localhost:8080', result: 'open' },
    { title: 'no list: 127.0.0.1', env: {}, origin: 'http://127.0.0.1', result: 'open' },
    { title: 'no list: another site', env: {}, origin: 'https://editor.example', result: 'refused 403' },
    { title: 'no list: a look-alike host', env: {}, origin: 'http://localhost.evil.example', result: 'refused 403' },
    { title: 'no list: a null origin', env: {}, origin: 'null', result: 'refused 403' },
    { title: 'a list: a listed origin', env: { MIRVO_HW_SERVER_ORIGINS: 'https://a.example, https://editor.example' }, origin: 'https://editor.example', result: 'open' },
    { title: 'a list: localhost', env: { MIRVO_HW_SERVER_ORIGINS: 'https://editor.example' }, origin: 'http://localhost', result: 'refused 403' },
  ])('origin check, $title', async ({ env, origin, result }) => {
    const server = await startServer(env);
    expect(await refusal(server.port, origin)).toBe(result);
    if (result !== 'open') {
      // The error line comes through a pipe and can arrive after the HTTP answer, so it is waited
      // for.
      await waitFor(() => server.stderr.find((line) => line.includes('refused')), 'the refusal line');
      expect(server.stderr.find((line) => line.includes('refused'))).toBe(
        `[server] refused an editor connection from origin ${JSON.stringify(origin)}`,
      );
    }
  });

  it('refuses an editor frame over 1 MiB by closing with 1009, and relays one within it', async () => {
    const server = await startServer();
    server.child.send({ key: 'open', value: 'production' });
    const editor = await connectEditor(server.port, '?roomId=big');
    // 524,288 characters plus two quotes make 524,290 bytes, under the bound of 1,048,576. The
    // second frame is 2,097,152 bytes and goes over it.
    const within = `"${'x'.repeat(512 * 1024)}"`;
    editor.socket.send(within);
    await waitFor(() => server.received.find((message) => message.key === 'data'), 'the frame within the bound');
    // Listens before the large frame is sent. Code 1009 is the WebSocket status for a message that
    // is too big.
    const closed = new Promise<number>((resolve) => editor.socket.once('close', (code) => resolve(code)));
    editor.socket.send('x'.repeat(2 * 1024 * 1024));
    expect(await closed).toBe(1009);
    await waitFor(() => server.stderr.find((line) => line.includes('over 1048576 bytes refused')), 'the refusal line');
    await waitFor(() => server.received.find((message) => message.key === 'close'), 'the close');
    // Just the first frame was relayed; nothing of the large one reached the parent, not even a
    // part.
    expect(server.received.filter((message) => message.key === 'data')).toStrictEqual([{ key: 'data', value: { data: within } }]);
  });

  it('lets a client without Origin header in', async () => {
    // A list is set on purpose: the check applies to the header's value, and a client that sends
    // no header passes even then.
    const server = await startServer({ MIRVO_HW_SERVER_ORIGINS: 'https://editor.example' });
    await expect(connectEditor(server.port)).resolves.toBeDefined();
  });

  it('exits when the message channel ends', async () => {
    const server = await startServer();
    await connectEditor(server.port);
    // Closes the channel without a signal. The program has to end by itself with code 0, though an
    // editor is still connected.
    server.child.disconnect();
    expect(await server.exited).toBe(0);
  });

  it('answers a request that asks for no WebSocket with 426, and takes an editor after it', async () => {
    const server = await startServer();
    // A plain HTTP request without upgrade headers. The second connection afterwards shows that
    // answering it does not disturb the server.
    const answer = await new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
      http
        .get(`http://127.0.0.1:${server.port}/`, (response) => {
          let body = '';
          response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode, type: response.headers['content-type'], body }));
        })
        .on('error', reject);
    });
    expect(answer).toEqual({ status: 426, type: 'text/plain', body: 'Upgrade Required' });
    await expect(connectEditor(server.port)).resolves.toBeDefined();
  });

  it('refuses a port setting that is no port number', async () => {
    // Spawned directly, because `startServer` would wait for a listening record, and here the
    // program ends without listening.
    const child = spawn(PROGRAM, [], {
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      env: { ...process.env, MIRVO_HW_SERVER_PORT: '80a' },
    });
    let stderr = '';
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    // 'close', not 'exit': at the exit the last of the error output may not have been read yet.
    const code = await new Promise((resolve) => child.once('close', resolve));
    // Text that merely starts with digits is not cut down to 80: `80a` ends the program with an
    // error that quotes the setting.
    expect(code).toBe(1);
    expect(stderr).toContain('[server] MIRVO_HW_SERVER_PORT must be a port number, got "80a"');
  });
});
