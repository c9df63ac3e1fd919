// The record protocol between the main process and the server program, over the child process's
// message channel: every record is `{ key, value }`, and a record without value has no `value` field.
// The main process's bridge and the server program both speak it from these declarations.

import type { CloudModeTypes, RunningModeTypes } from './enums';

/** The value of a `data` record: the editor's JSON text. */
export interface ServerDataValue {
  data: string;
}

/** The records the main process sends to the server program, by key, with their values. */
export interface ToServerProgram {
  /** Sent once, when the router is ready: the program then sends what it held back. */
  open: 'production';
  /** A room id given to a later start of the program. */
  addRoomId: string;
  /** The id of the hardware now connected. */
  connectHardwareSuccess: string;
  connectHardwareFailed: undefined;
  disconnectHardware: undefined;
  /** A record for every connected editor, sent as JSON text. */
  send: unknown;
}

/** The records the server program sends to the main process, by key, with their values. */
export interface FromServerProgram {
  cloudModeChanged: CloudModeTypes;
  runningModeChanged: RunningModeTypes;
  /** A text frame of an editor. */
  data: ServerDataValue;
  /** An editor connected. */
  connection: undefined;
  /** An editor disconnected: the room id it gave, else an empty text. */
  close: string;
}

/** One record of a protocol direction: its key and, where the key has one, its value. */
export type ProtocolRecord<P> = {
  [K in keyof P]: undefined extends P[K] ? { key: K; value?: P[K] } : { key: K; value: P[K] };
}[keyof P];

export type ToServerRecord = ProtocolRecord<ToServerProgram>;
export type FromServerRecord = ProtocolRecord<FromServerProgram>;

