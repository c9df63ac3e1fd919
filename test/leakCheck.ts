// After every test file has run: no program, browser or server process that a test started is left,
// and no temporary root of the end-to-end harness stays behind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Each run marks its own temporary roots, so a check never mistakes another run's processes for leaks.
const RUN = `${process.pid}x${Date.now().toString(36)}`;
const MARK = `mirvo-e2e-${RUN}-`;

function leftoverProcesses(): string[] {
  const found: string[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      const cmdline = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8');
      const environ = fs.readFileSync(`/proc/${name}/environ`, 'utf8');
      if (cmdline.includes(MARK) || environ.includes(`${path.sep}${MARK}`)) found.push(`${name} ${cmdline.replace(/\0/g, ' ').slice(0, 120)}`);
    } catch {
      // gone, or not readable
    }
  }
  return found;
}

export default function setup(): () => Promise<void> {
  // The test workers inherit this and name their roots with it (test/e2e/harness.ts).
  process.env.MIRVO_E2E_RUN = RUN;
  const before = new Set(fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith(MARK)));
  return async () => {
    // Processes get a moment to notice their parent has gone.
    let processes = leftoverProcesses();
    for (let i = 0; i < 20 && processes.length > 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      processes = leftoverProcesses();
    }
    const folders = fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith(MARK) && !before.has(name));
    if (processes.length || folders.length) {
      for (const line of processes) {
        try {
          process.kill(Number(line.split(' ')[0]), 'SIGKILL');
        } catch {
          // already gone
        }
      }
      throw new Error(`tests left behind:\n${[...processes, ...folders.map((f) => path.join(os.tmpdir(), f))].join('\n')}`);
    }
  };
}
