// The connected-CPU baseline: the least a program can do for a polled serial device with the same
// serial library. Handshake once, then every 100 ms a poll when none is unanswered, each write
// drained, every reading line sent to the parent over IPC, and a 1 s lost timer reset by each line.
import { SerialPort, ReadlineParser } from 'serialport';

const port = new SerialPort({ path: process.argv[2], baudRate: 115200 });
const lines = port.pipe(new ReadlineParser({ delimiter: '\n' }));
let outstanding = false;
let lost;
const write = (text) => port.write(text, () => port.drain(() => undefined));
const armLost = () => {
  clearTimeout(lost);
  lost = setTimeout(() => process.send({ key: 'lost' }), 1000);
};
lines.on('data', (line) => {
  armLost();
  if (line.startsWith('MIRVO-SIM ')) {
    setInterval(() => {
      if (outstanding) return;
      outstanding = true;
      write('P\n');
    }, 100);
    process.send({ key: 'ready' });
  } else if (line.startsWith('D ')) {
    outstanding = false;
    process.send({ key: 'send', value: line });
  }
});
port.on('open', () => write('HELLO\n'));
