/*
 * Follows start-up configuration from the command line to the shared object: the arguments are
 * parsed into options, the options name a config file in a folder, and that file's endpoints are
 * laid over the defaults. The tests share one temporary folder and one captured log, both emptied
 * before each test, so a test has to write its config file before it starts the configuration. The
 * last groups cover where the program version comes from and how the program's folders are derived
 * from the build folder, the environment and the system name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, testLogs } from '../../logLines';

/**
 * Captures the lines in their escaped form, which the test with a line break inside an argument
 * depends on.
 */
const logged = captureLogs({ escaped: true });
import { ParseCommandLine } from '../../../app/src/main/shell/commandLine';
import {
  ConfigInitialize,
  DEFAULT_MODULE_RESOURCE_URL,
  DEFAULT_UPDATE_CHECK_URL,
  manifestPath,
  programLayout,
  readProgramVersion,
  resolveAppLayout,
} from '../../../app/src/main/shell/config';

/**
 * Three levels up from test/unit/shell is the root of the checkout.
 */
const REPO = path.resolve(__dirname, '..', '..', '..');
/**
 * Names under .example are reserved and belong to no real host; the tests only compare these
 * addresses as text.
 */
const UPDATE = 'https://updates.example/api/checkVersion';
const MODULES = 'https://modules.example/modules';

let configFolder: string;

beforeAll(() => {
  configFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-config-'));
});
afterAll(() => {
  fs.rmSync(configFolder, { recursive: true, force: true });
});
beforeEach(() => {
  logged.length = 0;
  // A file left by an earlier test could satisfy a case that expects it to be missing. The removal
  // is not recursive, so tests may put only plain files in this folder, not subfolders.
  for (const name of fs.readdirSync(configFolder)) fs.rmSync(path.join(configFolder, name));
});

function writeConfig(name: string, text: string): void {
  fs.writeFileSync(path.join(configFolder, `config.${name}.json`), text);
}

/**
 * Runs both steps as start-up would, with the folder, locale and version supplied from outside, so
 * the result depends neither on the machine's language nor on the real manifest. The options are
 * returned too, because the table checks them separately from the shared object.
 */
function start(args: string[], locale = 'ko') {
  const options = ParseCommandLine(args, testLogs);
  const shared = ConfigInitialize(options, testLogs, { configFolder, locale: () => locale, version: () => '1.9.78' });
  return { options, shared };
}

describe('command line and configuration', () => {
  // A case states only what differs: without language it expects ko, and without endpoints it
  // expects both defaults. The language cases show that a value is cut to its first two characters
  // and that ja becomes jp, so japanese gives jp, en-GB gives en, and even --debug gives "--". For
  // the options, only the form with an equals sign carries a value, and a second equals sign ends
  // it, so --config=a=b names a.
  it.each([
    { title: 'no arguments', args: [], file: 'mirvo', options: {}, language: 'ko' },
    { title: '--config=a=b names a', args: ['--config=a=b'], file: 'a', options: { config: 'a' } },
    { title: '-c=dev', args: ['-c=dev'], file: 'dev', options: { config: 'dev' } },
    { title: '--config= sets nothing', args: ['--config='], file: 'mirvo', options: {} },
    { title: '"--config" alone sets nothing', args: ['--config'], file: 'mirvo', options: {} },
    { title: '-c and a separate value set nothing', args: ['-c', 'other'], file: 'mirvo', options: {} },
    { title: '--debug=no still sets debug', args: ['--debug=no'], file: 'mirvo', options: { debug: true } },
    { title: '-d', args: ['-d'], file: 'mirvo', options: { debug: true } },
    { title: '--lang=ja', args: ['--lang=ja'], file: 'mirvo', options: { lang: 'ja' }, language: 'jp' },
    { title: '--lang=japanese', args: ['--lang=japanese'], file: 'mirvo', options: { lang: 'japanese' }, language: 'jp' },
    { title: '--lang=x', args: ['--lang=x'], file: 'mirvo', options: { lang: 'x' }, language: 'x' },
    { title: '-l=en-GB', args: ['-l=en-GB'], file: 'mirvo', options: { lang: 'en-GB' }, language: 'en' },
    { title: 'locale ja', args: [], locale: 'ja', file: 'mirvo', options: {}, language: 'jp' },
    { title: 'locale en-US', args: [], locale: 'en-US', file: 'mirvo', options: {}, language: 'en' },
    {
      title: 'a later argument overrides an earlier one',
      args: ['--lang=ko', '-c=one', '-l=en', '--config=two'],
      file: 'two',
      options: { lang: 'en', config: 'two' },
      language: 'en',
    },
    {
      title: 'a launch address and unknown arguments are ignored',
      args: ['mirvohw:roomId:r1', '--verbose', '--config', '--lang=--debug'],
      file: 'mirvo',
      options: { lang: '--debug' },
      language: '--',
    },
    {
      title: 'the file endpoints replace the defaults',
      args: [],
      file: 'mirvo',
      text: JSON.stringify({ updateCheckUrl: UPDATE, moduleResourceUrl: MODULES, other: 1 }),
      options: {},
      endpoints: [UPDATE, MODULES],
    },
    {
      title: 'a file with one endpoint keeps the other default',
      args: [],
      file: 'mirvo',
      text: JSON.stringify({ moduleResourceUrl: MODULES }),
      options: {},
      endpoints: [DEFAULT_UPDATE_CHECK_URL, MODULES],
    },
    {
      title: 'a language key in the file does not change the language',
      args: [],
      file: 'mirvo',
      text: JSON.stringify({ language: 'en' }),
      options: {},
      language: 'ko',
    },
    { title: 'a JSON list supplies nothing', args: [], file: 'mirvo', text: JSON.stringify([UPDATE]), options: {} },
    { title: 'a JSON text supplies nothing', args: [], file: 'mirvo', text: '"updateCheckUrl"', options: {} },
    { title: 'JSON null supplies nothing', args: [], file: 'mirvo', text: 'null', options: {} },
  ])('$title', ({ args, locale, file, text, options, language, endpoints }) => {
    // The file is written only under the name the case expects. If the arguments were parsed to
    // another name, the read would find no file and the case would fail.
    writeConfig(file, text ?? '{}');
    const result = start(args, locale);
    // The strict comparison also rejects keys that are present but undefined, so an option that
    // was not given has to be absent from the object.
    expect(result.options).toStrictEqual(options);
    expect(result.shared).toStrictEqual({
      appName: 'hardware',
      hardwareVersion: '1.9.78',
      roomIds: [],
      language: language ?? 'ko',
      updateCheckUrl: (endpoints ?? [DEFAULT_UPDATE_CHECK_URL])[0],
      moduleResourceUrl: (endpoints ?? [undefined, DEFAULT_MODULE_RESOURCE_URL])[1],
    });
    // The path is checked in the log as well, which ties the chosen configuration name to the file
    // that was announced.
    expect(logged).toContainEqual({
      label: 'ConfigInitialize',
      level: 'info',
      message: `load configuration file ${path.join(configFolder, `config.${file}.json`)}...`,
    });
  });

  it('takes a file endpoint as it stands, whatever its type', () => {
    // An endpoint from the file is not checked or converted, so a number reaches the shared object
    // as a number. Code that uses the endpoints cannot rely on their being text.
    writeConfig('mirvo', JSON.stringify({ updateCheckUrl: 7 }));
    expect(start([]).shared.updateCheckUrl).toBe(7);
  });

  // Two kinds of failure share this table: cases without arguments fail while the default file is
  // read or parsed, and cases with arguments fail because of the configuration name itself.
  it.each([
    { title: 'a missing file', args: [], error: /ENOENT/ },
    { title: 'a file that is not JSON', args: [], text: '{"updateCheckUrl": ', error: SyntaxError },
    { title: 'an empty file', args: [], text: '', error: SyntaxError },
    { title: 'a name with a path', args: ['--config=../secret'], error: /Invalid configuration name "\.\.\/secret"/ },
    { title: 'a name with a point', args: ['-c=a.b'], error: /Invalid configuration name "a\.b"/ },
    { title: 'a name with a blank', args: ['-c=a b'], error: /use only letters, digits, "_" and "-"/ },
    { title: 'a name with a backslash', args: ['-c=..\\x'], error: /Invalid configuration name/ },
  ])('fails start-up for $title', ({ args, text, error }) => {
    // Only a case without a text leaves the default file missing, which is what leads to ENOENT.
    if (text !== undefined) writeConfig('mirvo', text);
    writeConfig('secret', '{}');
    // The spy still reads the real file, so the cases about missing or broken files fail as they
    // would in use, while the calls to it are recorded.
    const readFile = vi.fn((file: string) => fs.readFileSync(file, 'utf8'));
    expect(() =>
      ConfigInitialize(ParseCommandLine(args, testLogs), testLogs, { configFolder, locale: () => 'ko', version: () => '1', readFile }),
    ).toThrow(error);
    // A refused name must be caught before any path made from it is read; an error after the read
    // would come too late.
    if (args.length) expect(readFile).not.toHaveBeenCalled();
  });

  // These two names together use capitals, small letters, a digit, an underscore and a hyphen,
  // which is the whole set the error message above allows.
  it.each([
    { name: 'mirvo' },
    { name: 'Dev_2-b' },
  ])('accepts the plain configuration name $name', ({ name }) => {
    writeConfig(name, '{}');
    expect(() => start([`--config=${name}`])).not.toThrow();
  });
});

describe('sharedObject', () => {
  it('has its six fields in order and is published', () => {
    // The file lists the endpoints in the reverse of the expected order, so the result shows that
    // the order of the fields does not follow the file. The strict comparison in the table above
    // ignores key order, hence this separate test.
    writeConfig('mirvo', JSON.stringify({ moduleResourceUrl: MODULES, updateCheckUrl: UPDATE }));
    const { shared } = start([]);
    expect(Object.keys(shared)).toEqual([
      'appName',
      'hardwareVersion',
      'roomIds',
      'language',
      'updateCheckUrl',
      'moduleResourceUrl',
    ]);
  });

  it('starts every initialization with a new room-id list', () => {
    writeConfig('mirvo', '{}');
    const first = start([]).shared;
    // The list is changed through the first object. If the initial list were one shared constant,
    // r1 would turn up in the second start as well.
    first.roomIds.push('r1');
    expect(start([]).shared.roomIds).toEqual([]);
  });

  it('writes a value from outside with a line break escaped inside the lines of the program', () => {
    writeConfig('mirvo', '{}');
    // The argument carries a real line break followed by text shaped like a log line. In the
    // expected message the break after "is.." is the program's own and stays, while the one inside
    // the value appears as a backslash and an n, so the value cannot begin a line of its own.
    start(['--lang=en\n[shell/index][error][2026-01-01 00:00:00]: forged']);
    expect(logged).toContainEqual({
      label: 'ParseCommandLine',
      level: 'info',
      message: 'parsed commandLine config is..\nlang: en\\n[shell/index][error][2026-01-01 00:00:00]: forged',
    });
  });

  it('logs the parsed options and the applied configuration', () => {
    writeConfig('mirvo', '{}');
    start(['--lang=en', '-d', '--config=mirvo']);
    expect(logged).toContainEqual({
      label: 'ParseCommandLine',
      level: 'info',
      message: 'parsed commandLine config is..\nlang: en\ndebug: true\nconfig: mirvo',
    });
    expect(logged).toContainEqual({ label: 'ConfigInitialize', level: 'info', message: 'configuration applied' });
    // The full property list is logged at the verbose level, apart from the short info line. The
    // empty room-id list leaves nothing after its label, so the blank after "roomIds:" is part of
    // the expected text.
    expect(logged).toContainEqual({
      label: 'ConfigInitialize',
      level: 'verbose',
      message:
        'configuration properties is..\nappName: hardware\nhardwareVersion: 1.9.78\nroomIds: \nlanguage: en' +
        `\nupdateCheckUrl: ${DEFAULT_UPDATE_CHECK_URL}\nmoduleResourceUrl: ${DEFAULT_MODULE_RESOURCE_URL}`,
    });
  });

  it('takes the version from the program manifest by default', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')) as { version: string };
    // Kept as a function because ConfigInitialize takes the version as a callback; the same
    // function is first checked directly against the manifest of this checkout.
    const version = () => readProgramVersion(manifestPath(programLayout()));
    expect(version()).toBe(manifest.version);
    writeConfig('mirvo', '{}');
    const shared = ConfigInitialize({}, testLogs, { configFolder, locale: () => 'ko', version });
    expect(shared.hardwareVersion).toBe(manifest.version);
  });

  // A version has to be text: the number 2 is reported just like a missing version, whereas a file
  // that cannot be read has its own message.
  it.each([
    { title: 'a missing manifest', text: undefined, error: /Cannot read the program version/ },
    { title: 'a manifest without version', text: '{"name":"x"}', error: /has no version/ },
    { title: 'a manifest with a number version', text: '{"version":2}', error: /has no version/ },
  ])('fails for $title', ({ text, error }) => {
    // The manifest lies in the shared config folder, so the clean-up before each test removes it
    // and the first case finds none.
    const manifest = path.join(configFolder, 'package.json');
    if (text !== undefined) fs.writeFileSync(manifest, text);
    expect(() => readProgramVersion(manifest)).toThrow(error);
  });
});

describe('appPaths', () => {
  it('points into this checkout', () => {
    // Passing an empty environment keeps a root setting on the developer's machine from moving the
    // expected paths.
    const { applicationFolder, rootAppPath, appPaths } = programLayout({}, os.type());
    expect(applicationFolder).toBe(path.join(REPO, 'app'));
    expect(appPaths.views).toBe(path.join(REPO, 'app', 'build', 'views'));
    expect(rootAppPath).toBe(REPO);
    expect(appPaths.config).toBe(path.join(REPO, 'config'));
    // Only a system name containing Darwin selects the mac folder; any other name, Linux included,
    // leads to the win folder.
    const name = os.type().includes('Darwin') ? path.join('mac', 'server.txt') : path.join('win', 'server.exe');
    expect(appPaths.server).toBe(path.join(REPO, 'app', 'server', name));
  });

  // The layout is computed from the strings passed in, so the paths under /opt/mirvo need not
  // exist. From /opt/mirvo/app/build the application folder is one level up and the default root
  // two levels up. A root setting moves only the root and the config folder, here to /data/hw and
  // /data/hw/config; the views and the server stay beside the build.
  it.each([
    { title: 'Linux, no root setting', env: {}, system: 'Linux', root: '/opt/mirvo', server: '/opt/mirvo/app/server/win/server.exe' },
    { title: 'Windows', env: {}, system: 'Windows_NT', root: '/opt/mirvo', server: '/opt/mirvo/app/server/win/server.exe' },
    { title: 'macOS', env: {}, system: 'Darwin', root: '/opt/mirvo', server: '/opt/mirvo/app/server/mac/server.txt' },
    {
      title: 'a root setting',
      env: { MIRVO_HW_ROOT: '/data/hw' },
      system: 'Linux',
      root: '/data/hw',
      server: '/opt/mirvo/app/server/win/server.exe',
    },
    { title: 'an empty root setting', env: { MIRVO_HW_ROOT: '' }, system: 'Linux', root: '/opt/mirvo', server: '/opt/mirvo/app/server/win/server.exe' },
  ])('$title', ({ env, system, root, server }) => {
    const layout = resolveAppLayout('/opt/mirvo/app/build', env, system);
    expect(layout).toStrictEqual({
      applicationFolder: '/opt/mirvo/app',
      rootAppPath: root,
      appPaths: { views: '/opt/mirvo/app/build/views', config: path.join(root, 'config'), server },
    });
  });
});

