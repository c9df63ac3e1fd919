/*
 * Drives the Bluetooth LE bridge from both sides: requests arrive over a fake main-process
 * channel, while a fake device with three characteristics stands in for the browser's Bluetooth. A
 * request carries a reply channel name, and the bridge's answer is found as an invoke on that name
 * in the channel's log. The usual order is scan, connect, start, then notifications or writes,
 * then disconnect; several tests leave out a step to pin down what happens then. The channel,
 * device, client and console spies are rebuilt before each test, so a test may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleBridge, encodeString, NOTIFICATIONS_IN_FLIGHT, NOTIFICATIONS_QUEUED, type BluetoothLike } from '../../../app/src/bridge/BleBridge';
import { RendererIpcManager } from '../../../app/src/bridge/RendererIpcManager';
import { FakeChannel } from './fakeChannel';

/**
 * Being a real EventTarget, it lets listeners be added and removed as on a browser's
 * characteristic, so a listener left over from an earlier connection would really fire again.
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | null = null;
  readonly writes: number[][] = [];
  readonly startNotifications = vi.fn(async () => this);
  constructor(readonly uuid: string) {
    super();
  }
  /**
   * Array.from copies the bytes into a plain array, which compares easily and does not change if
   * the caller reuses its buffer.
   */
  async writeValue(bytes: BufferSource) {
    this.writes.push(Array.from(bytes as Uint8Array));
  }
  /**
   * The value is set before the event goes out, since a listener reads it from the characteristic.
   * dispatchEvent is synchronous, so the listeners have run by the time this returns.
   */
  notify(bytes: number[]) {
    this.value = new DataView(new Uint8Array(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

/** A device whose services hand out the same characteristic objects on every connection, as browsers do. */
function fakeDevice() {
  // Created once per fake device and shared by its connections; a test reaches them by these names
  // to send notifications or read writes.
  const characteristics = {
    sensor: new FakeCharacteristic('c-sensor'),
    button: new FakeCharacteristic('c-button'),
    motor: new FakeCharacteristic('c-motor'),
  };
  const services = [
    {
      uuid: 'svc-1',
      // An unknown uuid rejects with the DOMException name NotFoundError, which the connect tests
      // expect to see again in the bridge's answer.
      async getCharacteristic(uuid: string) {
        const found = Object.values(characteristics).find((item) => item.uuid === uuid);
        if (!found) throw new DOMException(`No Characteristics matching UUID ${uuid} found in Service.`, 'NotFoundError');
        return found;
      },
    },
  ];
  // The object is its own server: connect resolves to it, and both spies keep the connected flag
  // in step with their calls.
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      gatt.connected = true;
      return gatt;
    }),
    disconnect: vi.fn(() => {
      gatt.connected = false;
    }),
    getPrimaryServices: vi.fn(async () => services),
  };
  return { device: { id: 'dev-1', name: 'Robot', gatt }, characteristics, gatt };
}

/**
 * The sensor has no type on purpose, to exercise the default of reading; the button and the motor
 * state theirs.
 */
const PROFILES = [
  {
    service: 'svc-1',
    characteristics: [
      { key: 'sensor', uuid: 'c-sensor' },
      { key: 'button', uuid: 'c-button', type: 'read' },
      { key: 'motor', uuid: 'c-motor', type: 'write' },
    ],
  },
];

let channel: FakeChannel;
let fake: ReturnType<typeof fakeDevice>;
let bluetooth: BluetoothLike & { requestDevice: ReturnType<typeof vi.fn> };
let log: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

/**
 * Ten turns of the event loop, with promise callbacks running in between, let a chain of awaits
 * finish without a real delay. Work that waits on a timer is not covered.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Not reset between tests; it only has to make reply channel names differ.
 */
let replySeq = 0;
/** A request of the main process; completes with the bridge's answer on the reply channel. */
async function request(name: string, ...args: unknown[]): Promise<unknown[]> {
  // The first request of a run might use scanBleDevice_1. A fresh name keeps the answer from being
  // mixed up with that of an earlier request of the same kind.
  const replyChannel = `${name}_${++replySeq}`;
  channel.deliver(name, replyChannel, ...args);
  await settle();
  // The answer's arguments are the result: an empty array when the bridge answers nothing, one
  // element for a result or an error.
  const answer = channel.log.find((item) => item.kind === 'invoke' && item.channel === replyChannel);
  if (!answer) throw new Error(`no answer on ${replyChannel}`);
  return answer.args;
}

/**
 * The notifications sent on to the main process, as [channel, key, bytes] in sending order.
 */
const forwarded = () => channel.sent('invoke').filter(([name]) => name === 'readBleDevice');

/**
 * The client is passed as a function, so a test can replace or withhold Bluetooth after the bridge
 * has been built.
 */
function makeBridge(client: () => BluetoothLike | undefined = () => bluetooth) {
  const manager = new RendererIpcManager(channel, { error: () => undefined });
  return new BleBridge(manager, { bluetooth: client, console: log });
}

/** Scan, connect and start, as the main process does. */
async function connectAll(bridge: BleBridge) {
  // Scan and start must answer nothing here. An error answer from either would otherwise surface
  // later as a puzzling failure in the calling test.
  expect(await request('scanBleDevice', { acceptAllDevices: true })).toEqual([]);
  const result = await request('connectBleDevice', PROFILES);
  expect(await request('startBleDevice')).toEqual([]);
  void bridge;
  return result;
}

// The manager's instance is static and would outlive a test, so it is cleared on both sides of
// each one.
beforeEach(() => {
  RendererIpcManager.instance = undefined;
  channel = new FakeChannel();
  fake = fakeDevice();
  bluetooth = { requestDevice: vi.fn(async () => fake.device) };
  log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
});
afterEach(() => {
  RendererIpcManager.instance = undefined;
});

describe('BleBridge scan', () => {
  it('requests a device with the options, connects it and answers nothing', async () => {
    const bridge = makeBridge();
    const options = { filters: [{ namePrefix: 'Rob' }], optionalServices: ['svc-1'] };
    expect(await request('scanBleDevice', options)).toEqual([]);
    expect(bluetooth.requestDevice).toHaveBeenCalledWith(options);
    expect(fake.gatt.connect).toHaveBeenCalledTimes(1);
    expect(bridge.connectedDevice).toBe(fake.device);
    expect(log.log).toHaveBeenCalledWith(fake.device);
  });

  // Both failures reach the main process as a plain name and message, not as an exception: a
  // rejected promise of requestDevice, and no client at all.
  it.each([
    {
      title: 'a refused request',
      client: () => ({ requestDevice: async () => Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')) }),
      answer: { name: 'NotFoundError', message: 'User cancelled the requestDevice() chooser.' },
    },
    {
      title: 'a page without Bluetooth',
      client: () => undefined,
      answer: { name: 'Error', message: 'Bluetooth LE is not available in this window' },
    },
  ])('answers the error for $title', async ({ client, answer }) => {
    makeBridge(client as () => BluetoothLike | undefined);
    expect(await request('scanBleDevice', { acceptAllDevices: true })).toEqual([answer]);
    expect(log.error).toHaveBeenCalled();
  });

  it('answers the error of a failed GATT connection', async () => {
    // Rejects the first connect only; later calls would go back to the fake's normal behaviour.
    fake.gatt.connect.mockRejectedValueOnce(new DOMException('Connection failed for unknown reason.', 'NetworkError'));
    makeBridge();
    expect(await request('scanBleDevice', {})).toEqual([{ name: 'NetworkError', message: 'Connection failed for unknown reason.' }]);
  });

  it('looks the client up at each request, so one installed later is used', async () => {
    // The arrow function reads the variable when called, so the client assigned after the bridge
    // was built is the one the scan finds.
    let client: BluetoothLike | undefined = undefined;
    makeBridge(() => client);
    client = bluetooth;
    expect(await request('scanBleDevice', {})).toEqual([]);
  });
});

describe('BleBridge connect', () => {
  it('registers read and write characteristics by key; a characteristic without a type reads', async () => {
    const bridge = makeBridge();
    const [result] = await connectAll(bridge);
    // arrayContaining leaves the order of the read keys open; the length check on the next line
    // then excludes extra keys.
    expect(result).toEqual({ write: ['motor'], read: expect.arrayContaining(['sensor', 'button']) });
    expect((result as { read: string[] }).read).toHaveLength(2);
    expect(fake.characteristics.sensor.startNotifications).toHaveBeenCalledTimes(1);
    // A write characteristic must not subscribe, while the sensor, which has no type, must.
    expect(fake.characteristics.motor.startNotifications).not.toHaveBeenCalled();
    expect(bridge._writeEvents.map((event) => event.key)).toEqual(['motor']);
  });

  it('skips a profile whose service the device lacks, with a console line', async () => {
    makeBridge();
    await request('scanBleDevice', {});
    // The known profile comes along to show that a missing service costs just its own
    // characteristics and does not fail the whole connection.
    const [result] = await request('connectBleDevice', [...PROFILES, { service: 'svc-missing', characteristics: [{ key: 'x', uuid: 'c-x' }] }]);
    expect(result).toEqual({ write: ['motor'], read: expect.arrayContaining(['sensor', 'button']) });
    expect(log.warn).toHaveBeenCalledWith('service svc-missing not found on the device; its characteristics are skipped');
  });

  // Unlike a missing service, these cases fail the request. The first error comes from the fake
  // service's own lookup; the other two come from malformed profiles.
  it.each([
    { title: 'a characteristic the service lacks', profiles: [{ service: 'svc-1', characteristics: [{ key: 'x', uuid: 'c-none' }] }], name: 'NotFoundError' },
    { title: 'a profile list that is no list', profiles: { service: 'svc-1' }, name: 'TypeError' },
    { title: 'a profile without a service', profiles: [{ characteristics: [] }], name: 'TypeError' },
  ])('answers the failure for $title', async ({ profiles, name }) => {
    makeBridge();
    await request('scanBleDevice', {});
    const [answer] = await request('connectBleDevice', profiles);
    expect(answer).toMatchObject({ name });
  });

  // Two kinds of nothing: before a scan there is no device, so the answer has no arguments; after
  // one, a missing profile list still gives a result with two empty lists.
  it('answers an empty result for no profile list, and nothing before any scan', async () => {
    makeBridge();
    expect(await request('connectBleDevice', PROFILES)).toEqual([]);
    await request('scanBleDevice', {});
    expect(await request('connectBleDevice')).toEqual([{ write: [], read: [] }]);
  });

  it('skips a characteristic of an unknown type with a console line', async () => {
    makeBridge();
    await request('scanBleDevice', {});
    // The uuid exists on the device, so the skip can come from nothing but the type.
    const [result] = await request('connectBleDevice', [{ service: 'svc-1', characteristics: [{ key: 'odd', uuid: 'c-sensor', type: 'notify' }] }]);
    expect(result).toEqual({ write: [], read: [] });
    expect(log.warn).toHaveBeenCalledWith('characteristic odd has the unknown type notify; skipped');
  });
});

describe('BleBridge notifications', () => {
  it('forwards the key and the bytes only between start and disconnect', async () => {
    makeBridge();
    await request('scanBleDevice', {});
    await request('connectBleDevice', PROFILES);
    // Sent after connecting but before the start, so the value 9 must never show up among the
    // forwarded ones.
    fake.characteristics.sensor.notify([9]);
    expect(forwarded()).toEqual([]);
    await request('startBleDevice');
    fake.characteristics.sensor.notify([1, 2, 255]);
    fake.characteristics.button.notify([0]);
    expect(forwarded()).toEqual([
      ['readBleDevice', 'sensor', [1, 2, 255]],
      ['readBleDevice', 'button', [0]],
    ]);
    await request('disconnectBleDevice');
    fake.characteristics.sensor.notify([3]);
    // Still the two from before: the notification after the disconnect added nothing.
    expect(forwarded()).toHaveLength(2);
  });

  // The fake hands out the same characteristic objects on the second connection. A listener kept
  // from the first would forward the value 5 twice.
  it('a reconnection of the same device forwards each value once', async () => {
    const bridge = makeBridge();
    await connectAll(bridge);
    await request('disconnectBleDevice');
    await connectAll(bridge);
    fake.characteristics.sensor.notify([5]);
    expect(forwarded()).toEqual([['readBleDevice', 'sensor', [5]]]);
  });

  it('a burst in one task sends a few requests at a time, keeps the newest values in order and says how many it dropped', async () => {
    const answers: Array<() => void> = [];
    // Each forward stays unanswered until the test calls the stored resolve function, which keeps
    // the bridge's in-flight places occupied.
    channel.invokeAnswers.readBleDevice = () => new Promise<void>((resolve) => answers.push(resolve));
    const bridge = makeBridge();
    await connectAll(bridge);
    const burst = 10_000;
    // The index travels as low byte and high byte: 300 becomes [44, 1]. The loop never yields, so
    // no forward can complete before the whole burst has arrived.
    for (let i = 0; i < burst; i += 1) fake.characteristics.sensor.notify([i % 256, Math.floor(i / 256)]);
    expect(forwarded()).toHaveLength(NOTIFICATIONS_IN_FLIGHT);
    while (answers.length > 0) {
      // splice empties the list before the answers run, so forwards started by the freed places
      // collect there for the next round. The loop ends when a round starts no more.
      answers.splice(0).forEach((answer) => answer());
      await settle();
    }
    // Turns the two bytes back into the index, for example 44 + 1 * 256 = 300.
    const values = forwarded().map(([, , bytes]) => (bytes as number[])[0] + (bytes as number[])[1] * 256);
    expect(values).toHaveLength(NOTIFICATIONS_IN_FLIGHT + NOTIFICATIONS_QUEUED);
    // After the first few, sent at once, come the newest values in ascending order, the last being
    // 9999. What was dropped lies between the two groups.
    expect(values.slice(NOTIFICATIONS_IN_FLIGHT)).toEqual(Array.from({ length: NOTIFICATIONS_QUEUED }, (_, i) => burst - NOTIFICATIONS_QUEUED + i));
    expect(log.warn).toHaveBeenCalledWith(
      `${burst - NOTIFICATIONS_IN_FLIGHT - NOTIFICATIONS_QUEUED} Bluetooth LE notifications dropped: they came faster than they could be forwarded`,
    );
  });

  it('a forward that the main process no longer serves fails quietly', async () => {
    // A rejection nobody handles would make the test run fail, so this also shows that the bridge
    // catches it.
    channel.invokeAnswers.readBleDevice = () => Promise.reject(new Error('no handler for readBleDevice'));
    const bridge = makeBridge();
    await connectAll(bridge);
    fake.characteristics.sensor.notify([5]);
    await settle();
    expect(forwarded()).toHaveLength(1);
  });
});

describe('BleBridge writes', () => {
  // One byte per UTF-16 code unit, keeping the low eight bits: 0xAC00 gives 0x00 and 0x0141 gives
  // 0x41. This is not UTF-8, where é would take two bytes.
  it.each([
    { title: '"AZ" as 0x41 0x5A', value: 'AZ', bytes: [0x41, 0x5a] },
    { title: 'an empty text as no bytes', value: '', bytes: [] },
    { title: 'a Latin-1 letter as its code', value: 'é', bytes: [0xe9] },
    { title: 'a character above 0xFF as its low byte', value: '\uAC00\u0141', bytes: [0x00, 0x41] },
  ])('writes $title', async ({ value, bytes }) => {
    const bridge = makeBridge();
    await connectAll(bridge);
    expect(await request('writeBleDevice', { key: 'motor', value })).toEqual([]);
    expect(fake.characteristics.motor.writes).toEqual([bytes]);
    // Checks the encoder directly as well, so a failure shows whether the encoding or the write
    // path is at fault.
    expect(Array.from(encodeString(value))).toEqual(bytes);
  });

  // The sensor exists and is connected, but as a read characteristic, so a write to its key counts
  // as not found. The missing and the empty key are treated alike.
  it.each([
    { title: 'without a key', command: { value: 'A' }, line: 'key is not present' },
    { title: 'with an empty key', command: { key: '', value: 'A' }, line: 'key is not present' },
    { title: 'for a key no write characteristic has', command: { key: 'sensor', value: 'A' }, line: 'characteristic not found. target: sensor, value: A' },
  ])('writes nothing $title, with a console line and an empty answer', async ({ command, line }) => {
    const bridge = makeBridge();
    await connectAll(bridge);
    expect(await request('writeBleDevice', command)).toEqual([]);
    expect(log.log).toHaveBeenCalledWith(line);
    // Looks at all three characteristics, so a write that went to the wrong one would be noticed
    // too.
    expect(Object.values(fake.characteristics).flatMap((item) => item.writes)).toEqual([]);
  });

  it('answers the failure of a value that is not a text, and of a failed write', async () => {
    const bridge = makeBridge();
    await connectAll(bridge);
    expect(await request('writeBleDevice', { key: 'motor', value: [1, 2] })).toEqual([{ name: 'TypeError', message: 'the value written to motor must be a text' }]);
    // Replaces the write for one call, so the error comes from the device side after the bridge
    // has accepted key and value.
    vi.spyOn(fake.characteristics.motor, 'writeValue').mockRejectedValueOnce(new DOMException('GATT operation failed for unknown reason.', 'NetworkError'));
    expect(await request('writeBleDevice', { key: 'motor', value: 'A' })).toEqual([{ name: 'NetworkError', message: 'GATT operation failed for unknown reason.' }]);
  });
});

describe('BleBridge disconnect', () => {
  it('forgets the connection and disconnects the GATT server', async () => {
    const bridge = makeBridge();
    await connectAll(bridge);
    expect(await request('disconnectBleDevice')).toEqual([]);
    expect(fake.gatt.disconnect).toHaveBeenCalledTimes(1);
    expect(bridge.connected).toBe(false);
    expect(bridge.connectedDevice).toBeUndefined();
    expect(bridge.bleServices).toBeUndefined();
    expect(bridge._writeEvents).toEqual([]);
    // With the write list emptied, a late write gets the same empty answer as an unknown key, and
    // the motor receives no bytes.
    expect(await request('writeBleDevice', { key: 'motor', value: 'A' })).toEqual([]);
    expect(fake.characteristics.motor.writes).toEqual([]);
  });
});
