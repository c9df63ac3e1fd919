#!/usr/bin/env node
// Runs the device simulator by hand:
//   node tools/simulator/cli.mjs [--style=program-leads|device-leads] [--pin=1234] [--interval=50]
// It prints the MIRVO_HW_SERIAL_PORTS value to start the program with, then every line it receives.
// Type "stop" / "resume" to make the device go silent and answer again, "kill" to unplug it, or any
// other text to send it to the program as a line. Ctrl+C stops it.

import readline from 'node:readline';
import { startSimulator } from './simulator.mjs';

const options = {};
for (const argument of process.argv.slice(2)) {
  const [name, value] = argument.replace(/^--/, '').split('=');
  if (name === 'style') options.style = value;
  else if (name === 'pin') options.pin = value;
  else if (name === 'interval') options.readingInterval = Number(value);
  else if (name === 'model') options.model = value;
  else {
    console.error(`unknown option ${argument}`);
    process.exit(2);
  }
}

const simulator = await startSimulator(options);
console.log(`simulator (${simulator.style}) on ${simulator.programPath}`);
console.log(`MIRVO_HW_SERIAL_PORTS='${JSON.stringify([simulator.portEntry()])}'`);
simulator.on('line', (line) => console.log(`<- ${line}`));

const input = readline.createInterface({ input: process.stdin });
input.on('line', async (line) => {
  const command = line.trim();
  if (command === 'stop') simulator.stopAnswering();
  else if (command === 'resume') simulator.resumeAnswering();
  else if (command === 'kill') {
    await simulator.kill();
    process.exit(0);
  } else if (command) simulator.sendLine(command);
});

const stop = async () => {
  await simulator.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
