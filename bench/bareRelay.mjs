// The connected-CPU baseline: the least a program can do for the demo device with the same serial
// library and the device's own script, so that it makes the same exchanges as the program. Port data
// is cut at "\n" straight from the port's data events; the script checks the handshake, validates
// and reads each packet, writes its values into the record and asks for the next poll every
// `duration` ms; one write at a time, each drained; the record goes to the parent over IPC as the
// program sends it to its server program; a lost check every `lostTimer` ms reads a flag that
// accepted packets and drained writes set.
import { createRequire } from 'node:module';
import { SerialPort } from 'serialport';

const require = createRequire(import.meta.url);
const description = require('../tools/demo-module/mirvoSimulator.json');
const script = require('../tools/demo-module/mirvoSimulator.js');
const { duration, lostTimer, baudRate } = description.hardware;
const hex = (at) => parseInt(description.id.slice(at, at + 2), 16);
const record = { company: hex(0), model: hex(2), variation: hex(4) };
const handler = { write: (key, value) => (record[key] = value) };
script.init(handler, description);

const port = new SerialPort({ path: process.argv[2], baudRate });
let sending = false;
let alive = false;
let connected = false;
let held = Buffer.alloc(0);
const send = (data) => {
  if (sending || !data) return;
  sending = true;
  port.write(data, () => port.drain(() => ((sending = false), (alive = true))));
};
const handshake = setInterval(() => send(script.requestInitialData(port)), duration);
const onPacket = (packet) => {
  if (!connected) {
    if (!script.checkInitialData(packet)) return;
    connected = true;
    clearInterval(handshake);
    setInterval(() => send(script.requestLocalData()), duration);
    setInterval(() => (connected && !alive && process.send({ key: 'lost' }), (alive = false)), lostTimer);
    process.send({ key: 'ready' });
    return;
  }
  if (!script.validateLocalData(packet)) return;
  alive = true;
  script.handleLocalData(packet);
  script.requestRemoteData(handler);
  process.send({ key: 'send', value: record });
};
port.on('data', (chunk) => {
  let data = held.length ? Buffer.concat([held, chunk]) : chunk;
  const packets = [];
  for (let at; (at = data.indexOf(10)) !== -1; data = data.subarray(at + 1)) if (at > 0) packets.push(Buffer.from(data.subarray(0, at)));
  held = Buffer.from(data);
  packets.forEach(onPacket);
});
port.on('open', () => send(script.requestInitialData(port)));
