// The process that the serial benchmark measures, bundled by bench/serial.bench.mjs. Its parent
// plays the server program on the IPC channel.
//   serialHost engine <port> <root>: the connection engine (router, scanner, connector, demo device
//     script, data handler) connected to the port; every `send` goes to the parent as a record.
//   serialHost bare <port>: a bare relay: each line from the port straight to the parent.
import { SerialPort } from 'serialport';
import { DelimiterFramer } from '../app/src/main/core/serial/DelimiterFramer';
import type { RouterServer } from '../app/src/main/core/mainRouter';
import { createFolderPaths } from '../app/src/main/core/folderPaths';
import { createEngine } from '../app/src/main/shell/engine';
import { IpcMain } from '../app/src/platform/ipcMain';
import { LogOutput } from '../app/src/platform/logger';
import type { AppWindowLike } from '../app/src/platform/types';
import type { SharedObject } from '../app/src/common/channels';

const [mode, portPath, root] = process.argv.slice(2);
const post = (key: string, value?: unknown) => process.send?.(value === undefined ? { key } : { key, value });

if (mode === 'bare') {
  const port = new SerialPort({ path: portPath, baudRate: 115200 });
  const framer = new DelimiterFramer({ delimiter: '\n' });
  port.on('data', (chunk: Buffer) => framer.write(chunk));
  framer.on('data', (line: Buffer) => post('send', { raw: line.toString('latin1') }));
  port.on('open', () => post('ready'));
} else {
  const window = {
    isDestroyed: () => false,
    once: () => window,
    on: () => window,
    webContents: {
      isDestroyed: () => false,
      send: (channel: string, ...values: unknown[]) => {
        if (channel === 'state') post('state', values[0]);
      },
    },
  } as unknown as AppWindowLike;
  const server: RouterServer = {
    setRouter: () => undefined,
    open: () => undefined,
    addRoomIdsOnSecondInstance: () => undefined,
    connectHardwareSuccess: (id) => post('connectHardwareSuccess', id),
    connectHardwareFailed: () => post('connectHardwareFailed'),
    disconnectHardware: () => undefined,
    send: (data) => post('send', data),
  };
  const router = createEngine(
    {
      window,
      server,
      folders: createFolderPaths(root),
      logs: new LogOutput(),
      ipcMain: new IpcMain(),
      getSharedObject: () => ({ roomIds: [] }) as unknown as SharedObject,
    },
    {
      flasher: {
        flash: async () => [new Error('no flashing in the benchmark'), '', ''],
        checkOpenCM7Version: async () => [new Error('no flashing in the benchmark'), '', ''],
        kill: () => undefined,
      },
      hardwareList: () => ({ allHardwareList: [], updateHardwareList: async () => undefined, getHardwareById: () => undefined }),
      serial: { listPorts: async () => [{ path: portPath, manufacturer: 'Mirvo Simulator' }] },
    },
  );
  process.on('message', (message: { key?: string; value?: unknown }) => {
    if (message?.key === 'startScan') void router.startScan(message.value);
  });
  post('ready');
}
