// The install script's choice of Debian packages, run against stand-in commands: it brings a font
// with Hangul and kana only when fontconfig finds none for Korean or for Japanese, and fontconfig
// itself when it is missing; with everything present it installs nothing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(__dirname, '../../../scripts/install-system-packages.sh');
const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

type Fonts = { ko: boolean; ja: boolean } | 'no fontconfig';

/** Runs the script with only stand-in commands on PATH; returns the apt-get calls it made. */
function run(fonts: Fonts, missing: string[] = []): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-install-'));
  folders.push(dir);
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  const log = path.join(dir, 'apt-get.log');
  const stub = (name: string, body: string) => fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  for (const name of ['chromium', 'socat', 'udevadm', 'zenity'].filter((name) => !missing.includes(name))) stub(name, 'exit 0');
  stub('ldconfig', "echo '	libusb-1.0.so.0 (libc6,x86-64) => /lib/libusb-1.0.so.0'");
  stub('id', 'echo 0');
  stub('apt-get', `echo "$*" >> '${log}'`);
  fs.symlinkSync(fs.realpathSync('/usr/bin/grep'), path.join(bin, 'grep'));
  if (fonts !== 'no fontconfig') {
    const family = (has: boolean) => (has ? 'echo "Some Sans"' : 'true');
    stub('fc-list', `case "$1" in :lang=ko) ${family(fonts.ko)} ;; :lang=ja) ${family(fonts.ja)} ;; *) echo "Some Sans" ;; esac`);
  }
  execFileSync('/usr/bin/bash', [SCRIPT], { env: { PATH: bin }, stdio: 'pipe' });
  return fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
}

describe('the install script and the CJK font', () => {
  it.each([
    { how: 'fonts for Korean and Japanese present', fonts: { ko: true, ja: true } as Fonts, installs: undefined },
    { how: 'no font for Korean', fonts: { ko: false, ja: true } as Fonts, installs: 'fonts-wqy-microhei' },
    { how: 'no font for Japanese', fonts: { ko: true, ja: false } as Fonts, installs: 'fonts-wqy-microhei' },
    { how: 'no fontconfig at all', fonts: 'no fontconfig' as Fonts, installs: 'fonts-wqy-microhei fontconfig' },
    { how: 'no zenity for the desktop\'s own boxes', fonts: { ko: true, ja: true } as Fonts, missing: ['zenity'], installs: 'zenity' },
  ])('$how: installs $installs', ({ fonts, missing, installs }) => {
    const calls = run(fonts, missing);
    if (installs === undefined) {
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual(['update -qq', `install -y -qq --no-install-recommends ${installs}`]);
    }
  });
});
