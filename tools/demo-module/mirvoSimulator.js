// Device script for the Mirvo device simulator (tools/simulator). Lines end with "\n":
//   to the device:   HELLO[ <value>]  handshake,  P  poll,  W k=v …  outputs
//   from the device: MIRVO-SIM <model> 1  hello,  DENY  wrong value,  D <seq> k=v …  a reading
// The device's readings are written into the data handler under their names (and `seq`); the
// editor's values for the outputs are sent with a W line whenever they change.
'use strict';

const OUTPUTS = ['led', 'servo', 'buzzer', 'text'];
const PRINTABLE = /^[\x20-\x7e]*$/;

function lineOf(data) {
  return Buffer.isBuffer(data) ? data.toString('latin1').replace(/\r$/, '') : String(data).replace(/\r$/, '');
}

/** A reading line into a record; undefined for anything else. */
function parseReading(line) {
  if (!line.startsWith('D ')) return undefined;
  const parts = line.slice(2).trim().split(/\s+/);
  const seq = Number(parts.shift());
  if (!Number.isInteger(seq)) return undefined;
  const values = { seq };
  for (const pair of parts) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const raw = pair.slice(at + 1);
    const number = Number(raw);
    values[pair.slice(0, at)] = raw !== '' && Number.isFinite(number) ? number : raw;
  }
  return values;
}

/** One value of an output on the wire: no blanks or "=" that would break the line. */
function wireValue(value) {
  return String(value).replace(/[\s=]+/g, '_');
}

const device = {
  deviceLeads: false,
  readings: {},
  outputs: {},
  sentOutputs: '',
  pollOutstanding: false,
  pendingButton: undefined,

  init(handler, config) {
    this.deviceLeads = !!(config && config.hardware && config.hardware.control === 'master');
    this.readings = {};
    this.outputs = {};
    this.sentOutputs = '';
    this.pollOutstanding = false;
    this.pendingButton = undefined;
  },

  requestInitialData(port, payload) {
    return payload ? `HELLO ${payload}\n` : 'HELLO\n';
  },

  checkInitialData(data) {
    const line = lineOf(data);
    if (line.startsWith('MIRVO-SIM ') || parseReading(line)) return true;
    if (line === 'DENY') return false;
    return undefined;
  },

  validateLocalData(data) {
    const line = lineOf(data);
    return PRINTABLE.test(line) && (line.startsWith('D ') || line.startsWith('MIRVO-SIM '));
  },

  handleLocalData(data) {
    const reading = parseReading(lineOf(data));
    if (!reading) return;
    this.readings = reading;
    this.pollOutstanding = false;
  },

  requestRemoteData(handler) {
    for (const key of Object.keys(this.readings)) handler.write(key, this.readings[key]);
  },

  handleRemoteData(handler) {
    for (const key of OUTPUTS) {
      if (handler.e(key)) this.outputs[key] = handler.read(key);
    }
  },

  /** The W line for changed outputs; else, when the program leads, a poll unless one is unanswered. */
  requestLocalData() {
    const fields = Object.keys(this.outputs).map((key) => `${key}=${wireValue(this.outputs[key])}`);
    if (this.pendingButton) {
      fields.push(`${wireValue(this.pendingButton)}=1`);
      this.pendingButton = undefined;
    }
    const line = fields.length ? `W ${fields.join(' ')}\n` : '';
    if (line && line !== this.sentOutputs) {
      this.sentOutputs = line;
      return line;
    }
    if (this.deviceLeads || this.pollOutstanding) return undefined;
    this.pollOutstanding = true;
    return 'P\n';
  },

  canShowCustomButton() {
    return true;
  },

  customButtonClicked(key) {
    this.pendingButton = key;
    this.sentOutputs = '';
  },
};

module.exports = device;
