// A device script that never returns: the watchdog names it in the day log, ends the program, and the
// next start works and says why the last run ended.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/simulator.mjs';
import { dayLogLines, pageSend, startProgram, waitFor, type Program } from './harness';

/**
 * The demo module itself stays untouched; the test edits a temporary copy.
 */
const DEMO = path.resolve(__dirname, '../../tools/demo-module');

let program: Program | undefined;
let simulator: Simulator | undefined;
let modules: string | undefined;

// Runs after a failed test too. The program is stopped before the simulator it talks to, and the
// variables are cleared so a later hook run does not stop the same objects twice.
afterEach(async () => {
  await program?.stop();
  program = undefined;
  await simulator?.close();
  simulator = undefined;
  if (modules) fs.rmSync(modules, { recursive: true, force: true });
  modules = undefined;
});

/** The demo module whose packet handler loops for ever on its 30th packet. */
function stuckModule(): string {
  // A fresh folder per call. The copy below is flat: copyFileSync copies plain files, so a
  // subfolder in the demo module would make it throw.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-e2e-stuck-'));
  for (const name of fs.readdirSync(DEMO)) fs.copyFileSync(path.join(DEMO, name), path.join(folder, name));
  const script = path.join(folder, 'mirvoSimulator.js');
  const text = fs.readFileSync(script, 'utf8');
  // With a text pattern, replace changes the first match. Packets 1 to 29 reach the original
  // handler body; on the 30th the loop starts before that body and never gives the thread back.
  const stuck = text.replace('handleLocalData(data) {', 'handleLocalData(data) {\n    packets += 1;\n    if (packets === 30) for (;;);');
  // replace returns the text unchanged when the pattern is missing. Without this check, a renamed
  // handler in the demo would leave the script healthy and the test waiting for an end that never
  // comes.
  expect(stuck).not.toBe(text);
  // The counter sits at the top of the script, outside the handler, so it keeps its value from one
  // packet to the next.
  fs.writeFileSync(script, `let packets = 0;\n${stuck}`);
  modules = folder;
  return folder;
}

it('a device script that never returns is named in the log, the program ends, and a later start works', async () => {
  simulator = await startSimulator({ name: 'stuck', style: 'program-leads' });
  const env = { MIRVO_HW_SERIAL_PORTS: JSON.stringify([simulator.portEntry()]) };
  program = await startProgram({ modules: [stuckModule()], env, lang: 'en' });
  const page = await program.mainPage();
  const list = (await page.evaluate(() => (window as any).mainChannel.sendSync('requestHardwareListSync'))) as Array<{ id: string }>;
  await pageSend(page, 'startScan', list.find((item) => item.id === '0a0101'));
  const { code, signal } = await program.exited;
  // Either a non-zero exit code or a signal will do; what is ruled out is a normal end with code
  // 0.
  expect(code === 0 && signal === null).toBe(false);
  const named = dayLogLines(program).find((line) => line.includes('[platform/watchdog][error]'));
  expect(named).toMatch(/the main thread was held for \d+ s inside device script mirvoSimulator\.js in handleLocalData; the program ends/);

  const root = program.root;
  // Keeping the root hands the first run's files to the second start, which has to find there why
  // that run ended.
  await program.stop({ keepRoot: true });
  program = await startProgram({ root, env, lang: 'en' });
  const again = await program.mainPage();
  expect(await again.evaluate(() => (window as any).mainChannel.sendSync('getCurrentServerModeSync'))).toBe(2);
  // The pattern begins with "ended ... on a fatal error" because the first run's own watchdog
  // line, which names the same script and handler, must not satisfy it.
  await waitFor(
    () => dayLogLines(program!).find((line) => /ended .*on a fatal error: the main thread was held for \d+ s inside device script mirvoSimulator\.js in handleLocalData/.test(line)),
    15_000,
    'the next start to say why the last run ended',
  );
}, 60_000);
