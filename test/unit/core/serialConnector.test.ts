/*
 * Runs the serial connector against the mock binding of serialport: opening, handshake, packet
 * exchange, lost detection and writes. A factory passed to the connector creates mock ports and
 * keeps them, so a test can send bytes as the device and read back what the connector wrote. Each
 * test starts with one fresh virtual port at PATH. Many tests freeze the timers yet leave
 * setImmediate real: they advance the clock to fire a timer, then call settle() to let the port's
 * input and output finish before they check.
 */
import { SerialPortMock } from 'serialport';

const MockBinding = SerialPortMock.binding;
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HardwareOptions } from '../../../app/src/common/hardwareConfig';
import type { HardwareModule } from '../../../app/src/main/core/hardwareModule';
import { SerialConnector, type SerialPortFactory, type SerialPortLike } from '../../../app/src/main/core/serial/SerialConnector';
import { deviceScripts } from './routerDoubles';

const PATH = '/dev/mock0';
/**
 * One turn of the event loop. It relies on setImmediate, which fakeTimers() leaves untouched; if
 * that were faked too, this promise would never settle.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * A write or a received packet passes through several asynchronous steps in the stream and the
 * parser, so a single turn may be too few.
 */
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await flush();
}

let opened: Array<Record<string, unknown>> = [];
let ports: SerialPortMock[] = [];
/**
 * Keeps the options as the connector passed them and the port it got, in order of opening, so that
 * opened[0] and ports[0] belong together.
 */
const factory: SerialPortFactory = (options) => {
  opened.push(options);
  const port = new SerialPortMock(options as never);
  ports.push(port);
  return port as unknown as SerialPortLike;
};
/**
 * latin1 maps each byte to one character, so binary output can be compared as text. Without a
 * recording the result is an empty string, not an error.
 */
const written = (port: SerialPortMock) => (port.port?.recording ?? Buffer.alloc(0)).toString('latin1');
/**
 * Plays the device: the bytes arrive as if read from the line. The port must be open, since the
 * binding port exists only then.
 */
const emit = (port: SerialPortMock, text: string) => port.port!.emitData(Buffer.from(text, 'latin1'));

function routerDouble() {
  return { sendState: vi.fn(), setHandlerData: vi.fn(), sendEncodedDataToServer: vi.fn() };
}

/**
 * Opens the port and stops there: no handshake, no router. The newest port is taken because a test
 * may open more than one.
 */
async function openConnector(script: HardwareModule, hardware: HardwareOptions = { delimiter: '\n' }) {
  const connector = new SerialConnector(deviceScripts(), script, hardware, factory);
  await connector.open(PATH);
  return { connector, port: ports.at(-1)! };
}

beforeEach(() => {
  MockBinding.reset();
  // Without record: true the binding would keep no written bytes, and written() would have nothing
  // to show.
  MockBinding.createPort(PATH, { record: true });
  opened = [];
  ports = [];
});
afterEach(async () => {
  vi.useRealTimers();
  // Closes what a test left open. Passing resolve as the callback means that even a failing close
  // lets the cleanup go on.
  for (const port of ports) if (port.isOpen) await new Promise((resolve) => port.close(resolve));
});

/**
 * Names the faked functions one by one so that setImmediate stays real. The mock port and settle()
 * go on working while intervals and timeouts stand still.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

describe('SerialConnector opening', () => {
  it('opens with the defaults, the path and only the port settings of the description', async () => {
    // The baud rate of the description replaces the default, while its path loses to the argument
    // of open(). The vendor and the delimiter must not reach the port options.
    await openConnector({}, { baudRate: 115200, delimiter: '\n', vendor: 'x', path: '/dev/elsewhere' } as HardwareOptions);
    expect(opened[0]).toEqual({ autoOpen: true, baudRate: 115200, parity: 'none', dataBits: 8, stopBits: 1, highWaterMark: 65536, path: PATH });
  });

  it('fails with the port\'s error when the port cannot be opened', async () => {
    const connector = new SerialConnector(deviceScripts(), {}, {}, factory);
    // Only PATH was created in the binding, so this name has no port behind it.
    await expect(connector.open('/dev/none')).rejects.toThrow(/does not exist/);
  });

  it('a close while the port is still opening leaves it closed', async () => {
    const connector = new SerialConnector(deviceScripts(), {}, {}, factory);
    const opening = connector.open(PATH);
    // Called before open() is awaited. Both promises have to settle, and the close has to win
    // although it came before the port was open.
    const closing = connector.close();
    await opening;
    await closing;
    expect(ports[0].isOpen).toBe(false);
  });
});

describe('SerialConnector handshake', () => {
  it('program leads: asks at once and every duration, with the current handshake value', async () => {
    fakeTimers();
    let payload = 'a';
    const script: HardwareModule = {
      requestInitialData: vi.fn((_port, value) => `HELLO ${value}\n`),
      // undefined means "not decided yet", so the handshake waits for a further packet; true
      // accepts the device.
      checkInitialData: (data) => (String(data) === 'OK' ? true : undefined),
      setSerialPort: vi.fn(),
      resetProperty: () => 'RESET\n',
    };
    const { connector, port } = await openConnector(script, { delimiter: '\n', duration: 200 });
    // The value is handed over as a function and read anew for each request. That is why changing
    // payload to 'b' shows up in the second HELLO.
    const done = connector.initialize(() => payload);
    await settle();
    expect(written(port)).toBe('HELLO a\n');
    payload = 'b';
    vi.advanceTimersByTime(200);
    await settle();
    expect(written(port)).toBe('HELLO a\nHELLO b\n');
    // One chunk with two packets, split at the delimiter: 'noise' leaves the check undecided and
    // 'OK' completes the handshake.
    emit(port, 'noise\nOK\n');
    await done;
    await settle();
    expect(connector.connected).toBe(true);
    expect(script.setSerialPort).toHaveBeenCalledWith(port);
    expect(written(port)).toBe('HELLO a\nHELLO b\nRESET\n');
    // Five more periods of 200 ms pass without another HELLO, which shows that the repeated
    // request ended with the handshake.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(written(port)).toBe('HELLO a\nHELLO b\nRESET\n');
  });

  it('device leads: sends nothing first and asks again after an undecided packet', async () => {
    const script: HardwareModule = {
      requestInitialData: vi.fn(() => 'HELLO\n'),
      checkInitialData: (data) => (String(data).startsWith('D ') ? true : undefined),
    };
    const { connector, port } = await openConnector(script, { delimiter: '\n', control: 'master' });
    const done = connector.initialize();
    await settle();
    expect(written(port)).toBe('');
    // In this mode the device speaks first. The packet doesn't match 'D ', and this undecided
    // answer is what triggers the request, which is called here without arguments.
    emit(port, 'garbage\n');
    await settle();
    expect(script.requestInitialData).toHaveBeenCalledWith();
    emit(port, 'D 1 temp=20\n');
    await done;
    expect(connector.connected).toBe(true);
  });

  // Any of these falsy answers is a decision against the device. Only undefined leaves the
  // question open, so a check that means "wait" must not return false or null.
  it.each([{ answer: false }, { answer: 0 }, { answer: '' }, { answer: null }])(
    'an answer of $answer rejects the device with "Invalid hardware"',
    async ({ answer }) => {
      const { connector, port } = await openConnector({ requestInitialData: () => 'x', checkInitialData: () => answer }, { delimiter: '\n' });
      const done = connector.initialize();
      emit(port, 'any\n');
      await expect(done).rejects.toThrow('Invalid hardware');
    },
  );

  it('a check that throws counts as undecided; the handshake goes on', async () => {
    let calls = 0;
    const script: HardwareModule = {
      requestInitialData: () => 'x',
      checkInitialData: () => {
        calls += 1;
        // Throws on the first packet only. The second packet must still reach the check, so the
        // error may neither reject the handshake nor remove its listener.
        if (calls === 1) throw new Error('bad packet');
        return true;
      },
    };
    const { connector, port } = await openConnector(script);
    const done = connector.initialize();
    emit(port, 'one\n');
    await settle();
    emit(port, 'two\n');
    await expect(done).resolves.toBeUndefined();
  });

  it('firmwarecheck: a silent device completes after 3000 ms with executeFlash', async () => {
    fakeTimers();
    const { connector } = await openConnector({ checkInitialData: () => undefined }, { control: 'master', firmwarecheck: true });
    const done = connector.initialize();
    // Stops one millisecond before the limit of 3000 ms, so the next step shows the exact moment
    // at which executeFlash changes.
    vi.advanceTimersByTime(2999);
    expect(connector.executeFlash).toBe(false);
    vi.advanceTimersByTime(1);
    // The promise resolves rather than rejects, though no device answered. Callers have to look at
    // executeFlash, as connected stays false.
    await done;
    expect(connector.executeFlash).toBe(true);
    expect(connector.connected).toBe(false);
  });

  it('closing the connector ends a waiting handshake as canceled', async () => {
    const { connector } = await openConnector({ checkInitialData: () => undefined }, { control: 'master' });
    const done = connector.initialize();
    await connector.close();
    // The canceled flag lets a caller tell a handshake that was called off from one that failed.
    await expect(done).rejects.toMatchObject({ canceled: true });
  });

  it.each([
    { end: 'the script decides', mode: 'slave', settle: (port: SerialPortMock) => emit(port, 'OK\n') },
    { end: 'the device leads and decides', mode: 'master', settle: (port: SerialPortMock) => emit(port, 'OK\n') },
    { end: 'the port goes away', mode: 'slave', settle: (port: SerialPortMock) => port.close() },
  ])('when $end, the handshake leaves no timer and no listener of its own ($mode)', async ({ mode, settle: finish }) => {
    fakeTimers();
    const script: HardwareModule = { requestInitialData: () => 'HELLO\n', checkInitialData: (data) => (String(data) === 'OK' ? true : undefined) };
    const { connector, port } = await openConnector(script, { delimiter: '\n', control: mode, firmwarecheck: true, duration: 100 });
    const parser = connector.serialPortParser!;
    // Opening has already added listeners of its own, so the test compares with these counts and
    // not with zero.
    const before = { data: parser.listenerCount('data'), close: port.listenerCount('close') };
    // Turns a rejection into a plain value. The row in which the port goes away need not end in
    // success, and the test is about what is left behind.
    const done = connector.initialize().catch((error: Error) => error);
    expect(parser.listenerCount('data')).toBe(before.data + 1);
    // With 'slave' two timers run, the repeated request and the firmware timeout. With 'master'
    // the program doesn't ask on its own, so the timeout is alone.
    expect(vi.getTimerCount()).toBe(mode === 'slave' ? 2 : 1);
    // finish is the row's settle function, renamed above so that the settle() helper stays
    // reachable in this test.
    finish(port);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    await done;
    expect(vi.getTimerCount()).toBe(0);
    expect(parser.listenerCount('data')).toBe(before.data);
    // An upper bound instead of equality, because closing the port may also remove listeners that
    // were there before the handshake.
    expect(port.listenerCount('close')).toBeLessThanOrEqual(before.close);
  });

  it('a second handshake ends the first as canceled', async () => {
    const { connector } = await openConnector({ checkInitialData: () => undefined }, { control: 'master' });
    const first = connector.initialize();
    // Starts while the first handshake is still waiting. One connector runs one handshake at a
    // time, and the newer one takes over.
    const second = connector.initialize();
    await expect(first).rejects.toMatchObject({ canceled: true });
    await connector.close();
    await expect(second).rejects.toMatchObject({ canceled: true });
  });

  it('without an open port the handshake fails', async () => {
    const connector = new SerialConnector(deviceScripts(), {}, {}, factory);
    await expect(connector.initialize()).rejects.toThrow('serialPort is not found');
  });
});

describe('SerialConnector exchange', () => {
  // Goes straight from open() to connect() and leaves the handshake out. states is a function so
  // that each call reads the states reported up to then.
  async function connected(script: HardwareModule, hardware: HardwareOptions) {
    const { connector, port } = await openConnector(script, hardware);
    const router = routerDouble();
    connector.setRouter(router);
    connector.connect();
    return { connector, port, router, states: () => router.sendState.mock.calls.map((call) => call[0]) };
  }

  it('reports "connect", then "connected" at the first accepted packet, and relays each packet', async () => {
    const script: HardwareModule = { eventController: vi.fn(), handleLocalData: vi.fn(), validateLocalData: (data) => String(data) !== 'bad' };
    const { port, router, states } = await connected(script, { delimiter: '\n' });
    expect(states()).toEqual(['connect']);
    // A refused packet changes no state and isn't relayed, which is why the counts below are two
    // and not three.
    emit(port, 'bad\n');
    await settle();
    expect(states()).toEqual(['connect']);
    // Both packets come in one chunk. Each is relayed, but 'connected' is reported once.
    emit(port, 'D 1\nD 2\n');
    await settle();
    expect(states()).toEqual(['connect', 'connected']);
    expect(script.eventController).toHaveBeenCalledWith('connected');
    expect(script.handleLocalData).toHaveBeenCalledTimes(2);
    expect(router.setHandlerData).toHaveBeenCalledTimes(2);
    expect(router.sendEncodedDataToServer).toHaveBeenCalledTimes(2);
  });

  // Only false or an exception drops a packet here; 0 and undefined let it pass. The handshake
  // check differs: there 0 rejects the device.
  it.each([
    { name: 'no check', check: undefined, relayed: 1 },
    { name: 'a check that answers true', check: () => true, relayed: 1 },
    { name: 'a check that answers nothing', check: () => undefined, relayed: 1 },
    { name: 'a check that answers 0', check: () => 0, relayed: 1 },
    { name: 'a check that answers false', check: () => false, relayed: 0 },
    {
      name: 'a check that throws',
      check: () => {
        throw new Error('broken check');
      },
      relayed: 0,
    },
  ])('a packet under $name is relayed $relayed times', async ({ check, relayed }) => {
    // Without a check the property is left out altogether, so the row tests a script that has no
    // validateLocalData at all.
    const script: HardwareModule = { handleLocalData: vi.fn(), ...(check ? { validateLocalData: check } : {}) };
    const { port, router } = await connected(script, { delimiter: '\n' });
    emit(port, 'D 1\n');
    await settle();
    expect(script.handleLocalData).toHaveBeenCalledTimes(relayed);
    expect(router.sendEncodedDataToServer).toHaveBeenCalledTimes(relayed);
  });

  it('a script that throws on every packet does not stop the relay', async () => {
    const script: HardwareModule = {
      handleLocalData: () => {
        throw new Error('broken parser');
      },
    };
    const { port, router } = await connected(script, { delimiter: '\n' });
    // All three packets have to reach the server although the handler throws each time: an error
    // in the script must not end the packet listener.
    emit(port, 'a\nb\nc\n');
    await settle();
    expect(router.sendEncodedDataToServer).toHaveBeenCalledTimes(3);
  });

  it('reports "lost" after a period without packets or drained writes, once, and again after a new packet', async () => {
    fakeTimers();
    const { port, states } = await connected({}, { delimiter: '\n', lostTimer: 500, duration: 0 });
    emit(port, 'D 1\n');
    await settle();
    // The first 500 ms contain the packet D 1, so nothing is lost yet. The next 500 ms are silent
    // and bring 'lost'; the 2000 ms after that must not repeat it.
    vi.advanceTimersByTime(500);
    expect(states()).toEqual(['connect', 'connected']);
    vi.advanceTimersByTime(500);
    expect(states()).toEqual(['connect', 'connected', 'lost']);
    vi.advanceTimersByTime(2000);
    expect(states().filter((s) => s === 'lost')).toHaveLength(1);
    emit(port, 'D 2\n');
    await settle();
    expect(states().at(-1)).toBe('connected');
  });

  it('program leads: requests every duration, only the request when the property write finds it draining', async () => {
    fakeTimers();
    const { port } = await connected({ requestLocalData: () => 'REQ\n', getProperty: () => 'PROP\n' }, { delimiter: '\n', duration: 100 });
    vi.advanceTimersByTime(100);
    await settle();
    // Request and property are written in the same tick. REQ is still draining when PROP comes,
    // and a write during draining is dropped, not queued.
    expect(written(port)).toBe('REQ\n');
  });

  // The property gets through when the request writes nothing. A request that throws ends the
  // whole tick, so the property isn't written either.
  it.each<{ name: string; script: HardwareModule; sent: string }>([
    { name: 'only the property', script: { getProperty: () => 'PROP\n' }, sent: 'PROP\n' },
    { name: 'neither', script: {}, sent: '' },
    { name: 'a request that gives nothing', script: { requestLocalData: () => undefined, getProperty: () => 'PROP\n' }, sent: 'PROP\n' },
    {
      name: 'a request that throws',
      script: {
        requestLocalData: () => {
          throw new Error('broken request');
        },
      },
      sent: '',
    },
  ])('program leads: a script with $name writes "$sent" each duration', async ({ script, sent }) => {
    fakeTimers();
    const { port } = await connected(script, { delimiter: '\n', duration: 100 });
    vi.advanceTimersByTime(100);
    await settle();
    expect(written(port)).toBe(sent);
  });

  it('device leads: the request goes out after each accepted packet', async () => {
    // No duration is given and no clock is moved: the accepted packet alone sets off the request.
    const { port } = await connected({ requestLocalData: () => 'W led=1\n' }, { delimiter: '\n', control: 'master' });
    emit(port, 'D 1\n');
    await settle();
    expect(written(port)).toBe('W led=1\n');
  });

  it('unplugging the port closes the connector and reports "disconnected"', async () => {
    const { connector, port, states } = await connected({}, {});
    // Calls the stream's internal handler for a vanished device, with an error marked as
    // disconnected. This differs from a close that the program asked for.
    (port as unknown as { _disconnected(error: Error): void })._disconnected(Object.assign(new Error('gone'), { disconnected: true }));
    await settle();
    expect(states()).toContain('disconnected');
    expect(connector.connected).toBe(false);
  });

  it('the device script can take over the lost detection', async () => {
    fakeTimers();
    let report: ((state: string) => void) | undefined;
    // The arrow function stores the report callback it receives. Ten periods of 100 ms then pass
    // without a 'lost' from the connector, and the state appears only when the script reports it.
    const { states } = await connected({ lostController: (_c, r) => (report = r) }, { lostTimer: 100 });
    vi.advanceTimersByTime(1000);
    expect(states()).toEqual(['connect']);
    report!('lost');
    expect(states()).toEqual(['connect', 'lost']);
  });

  it('close stops every timer and closes the port', async () => {
    fakeTimers();
    const { connector, port } = await connected({ requestLocalData: () => 'REQ\n' }, { duration: 100, advertise: 100 });
    await connector.close();
    // Checked on the port kept by the test, because the connector gives up its own reference on
    // closing.
    expect(port.isOpen).toBe(false);
    expect(connector.serialPort).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SerialConnector writes', () => {
  // Both booleans write the byte 1, even false. The other falsy values write nothing, and then the
  // drained callback isn't called either.
  it.each([
    { name: 'true', data: true, bytes: '\x01' },
    { name: 'false', data: false, bytes: '\x01' },
    { name: 'a text', data: 'abc', bytes: 'abc' },
    { name: 'a byte list', data: [0x41, 0x42], bytes: 'AB' },
    { name: 'an empty text', data: '', bytes: '' },
    { name: 'zero', data: 0, bytes: '' },
    { name: 'nothing', data: undefined, bytes: '' },
  ])('writes $name as $bytes', async ({ data, bytes }) => {
    const { connector, port } = await openConnector({}, {});
    const drained = vi.fn();
    connector.send(data, drained);
    await settle();
    expect(written(port)).toBe(bytes);
    expect(drained).toHaveBeenCalledTimes(bytes ? 1 : 0);
  });

  it('drops a write while another is draining, and marks a drained write as a sign of life', async () => {
    const { connector, port } = await openConnector({}, {});
    connector.send('one');
    // Sent before the first write has drained, so it is lost for good. A caller that needs both
    // has to wait for the callback.
    connector.send('two');
    await settle();
    expect(written(port)).toBe('one');
    expect(connector.received).toBe(true);
    expect(connector.isSending).toBe(false);
  });

  it('converts a text to UTF-8 bytes for a string stream and writes ascii with commType', async () => {
    const utf8 = await openConnector({}, { stream: 'string' });
    utf8.connector.send('é');
    await settle();
    expect(utf8.port.port!.recording).toEqual(Buffer.from('é', 'utf8'));
    // Both halves of the test use the same path, so the first connector has to release the port
    // before the second opens it.
    await utf8.connector.close();
    const ascii = await openConnector({}, { stream: 'string', commType: 'ascii' });
    ascii.connector.send('é');
    await settle();
    // 'é' shows the difference: UTF-8 gives the two bytes C3 A9, while Node's ascii encoding gives
    // the single byte E9.
    expect(ascii.port.port!.recording).toEqual(Buffer.from('é', 'ascii'));
  });

  it('writes bytes as they are and texts as UTF-8 with an encoding it does not write in', async () => {
    const { connector, port } = await openConnector({}, { commType: 'euc-kr' });
    connector.send([0x41, 0xb0]);
    // Lets the bytes drain first; otherwise the text below would be dropped. The recording then
    // holds 41 B0 unchanged, followed by the UTF-8 bytes EA B0 80.
    await settle();
    connector.send('가');
    await settle();
    expect(port.port!.recording).toEqual(Buffer.concat([Buffer.from([0x41, 0xb0]), Buffer.from('가', 'utf8')]));
  });

  it('data the port cannot take is dropped without taking the process down', async () => {
    const { connector, port } = await openConnector({}, {});
    expect(() => connector.send({ not: 'bytes' })).not.toThrow();
    // The sending flag has to be cleared after the failed write. If it stayed set, each later
    // write would count as overlapping and be dropped, and 'ok' would never arrive.
    expect(connector.isSending).toBe(false);
    connector.send('ok');
    await settle();
    expect(written(port)).toBe('ok');
  });
});
