// A loopback stand-in for the online module service and update endpoint. It serves, from a folder of
// module folders (each "<moduleName>/" holding "<moduleName>.json", the device script and pictures
// it names, and optionally "drivers/" and "firmwares/"):
//   GET  <modulesPath>                         the module list
//   GET  <modulesPath>/<name>/files/module     a tar archive of the module's folder
//   GET  <modulesPath>/<name>/files/image      the module's icon
//   POST <updatePath>                          the update answer for the posted version
// Tests may replace any answer with a raw one, a truncated one or one that never comes.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import semver from 'semver';
import { create as createTar } from 'tar';

export { makeTar } from './tarWriter.mjs';

const CONTENT_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

function isPlainName(name) {
  return typeof name === 'string' && name !== '' && !/[\\/]|\.\.|[\u0000-\u001f]/.test(name);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The module folders that hold a description named after the folder, sorted by name. */
export function listModuleFolders(folder) {
  let names;
  try {
    names = fs.readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return names
    .filter((entry) => entry.isDirectory() && isPlainName(entry.name))
    .map((entry) => entry.name)
    .filter((name) => fs.existsSync(path.join(folder, name, `${name}.json`)))
    .sort();
}

/** The layout the service reads, in words for a person who starts it by hand. */
export const FOLDER_LAYOUT =
  'each module is a folder <name>/ holding <name>.json (its description), the device script and ' +
  'pictures the description names, and optionally drivers/ and firmwares/';

/**
 * What the service finds in a folder, as lines for a person who starts it by hand: the modules it
 * serves, the descriptions it cannot read, and, when it serves none, why and what the layout is.
 */
export function describeModuleFolder(folder) {
  let entries;
  try {
    entries = fs.readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    return [`cannot read the module folder ${folder} (${error.code ?? error.message}); ${FOLDER_LAYOUT}`];
  }
  const modules = listModuleFolders(folder);
  const unreadable = modules.filter((name) => moduleListItem(folder, name, '') === undefined);
  const served = modules.filter((name) => !unreadable.includes(name));
  const lines = [];
  if (served.length > 0) lines.push(`serving ${served.length} module(s) from ${folder}: ${served.join(', ')}`);
  for (const name of unreadable) lines.push(`skipped ${name}: ${name}/${name}.json is not a JSON record`);
  if (served.length === 0) {
    lines.push(`no module in ${folder}: ${FOLDER_LAYOUT}`);
    const loose = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.json')).map((entry) => entry.name);
    if (loose.length > 0) {
      lines.push(`${folder} holds descriptions itself (${loose.join(', ')}); put each module into a folder of its own named after it`);
    }
  }
  return lines;
}

/** The online list item of one module folder: the description's fields, its name as `title`. */
export function moduleListItem(folder, moduleName, moduleResourceUrl, overrides = {}) {
  const description = readJson(path.join(folder, moduleName, `${moduleName}.json`));
  if (!description || typeof description !== 'object' || Array.isArray(description)) return undefined;
  const { name, availableType: _ignored, ...rest } = description;
  const base = `${moduleResourceUrl}/${encodeURIComponent(moduleName)}/files`;
  return {
    ...rest,
    moduleName,
    title: name,
    files: { module: `${base}/module`, image: `${base}/image` },
    properties: {},
    ...overrides,
  };
}

/**
 * A tar stream of a module folder, laid out as it lies in the modules folder after the download: the
 * description first, then the other members in name order (folders with everything in them).
 */
export function moduleArchiveStream(folder, moduleName) {
  const moduleFolder = path.join(folder, moduleName);
  const description = `${moduleName}.json`;
  const members = fs
    .readdirSync(moduleFolder)
    .filter((name) => name !== description)
    .sort();
  return createTar({ cwd: moduleFolder, portable: true, gzip: false }, [description, ...members]);
}

/** The whole archive of a module folder as bytes. */
export async function moduleArchive(folder, moduleName) {
  const parts = [];
  for await (const chunk of moduleArchiveStream(folder, moduleName)) parts.push(Buffer.from(chunk));
  return Buffer.concat(parts);
}

function send(res, status, body, contentType, headers = {}) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  res.writeHead(status, { ...headers, 'content-type': contentType, 'content-length': bytes.length });
  res.end(bytes);
}

/**
 * Answers with a hook instead of the real answer. Hook fields: `status` (200), `body` (text or bytes;
 * a record or list is sent as JSON), `contentType`, `hang` (answer nothing at all), `hangAfter`
 * (send the head and this many body bytes, then stall), `truncateAt` (announce the whole length,
 * send this many bytes, then cut the connection), `headers` (further answer headers: a `location` of
 * a redirect, a `content-encoding` of a body coded already).
 */
async function answerWithHook(res, hook, fallbackBody) {
  if (hook.hang) return; // the request stays open until the service closes
  let body = hook.body !== undefined ? hook.body : await fallbackBody?.();
  let contentType = hook.contentType;
  if (body !== undefined && !Buffer.isBuffer(body) && typeof body !== 'string') {
    body = JSON.stringify(body);
    contentType ??= 'application/json; charset=utf-8';
  }
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  contentType ??= 'application/octet-stream';
  const status = hook.status ?? 200;
  const headers = hook.headers ?? {};
  if (hook.hangAfter !== undefined) {
    res.writeHead(status, { ...headers, 'content-type': contentType, 'content-length': bytes.length });
    res.write(bytes.subarray(0, hook.hangAfter));
    return;
  }
  if (hook.truncateAt !== undefined) {
    res.writeHead(status, { ...headers, 'content-type': contentType, 'content-length': bytes.length });
    res.write(bytes.subarray(0, hook.truncateAt), () => res.socket?.destroy());
    return;
  }
  send(res, status, bytes, contentType, headers);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    req.on('data', (chunk) => parts.push(chunk));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the service on 127.0.0.1. Options: `folder` (the folder of module folders), `latestVersion`
 * (the newest program version the update answer names, default "0.0.0"), `port` (0: any free one),
 * `modulesPath` ("/modules"), `updatePath` ("/api/checkVersion"), `overrides` (fields laid over a
 * module's list item, by module name), `moduleHooks` (answers that replace a module's archive, by
 * name), `listHook` and `updateHook` (answers that replace the list and the update answer),
 * `pathHooks` (answers of further paths, by path: the hops of a redirect).
 */
export async function startModuleService(options = {}) {
  const {
    folder,
    port = 0,
    host = '127.0.0.1',
    modulesPath = '/modules',
    updatePath = '/api/checkVersion',
  } = options;
  if (typeof folder !== 'string') throw new TypeError('startModuleService: folder must be the path of the module folders');
  const state = {
    latestVersion: options.latestVersion ?? '0.0.0',
    overrides: { ...(options.overrides ?? {}) },
    moduleHooks: { ...(options.moduleHooks ?? {}) },
    listHook: options.listHook,
    updateHook: options.updateHook,
    pathHooks: { ...(options.pathHooks ?? {}) },
  };
  const requests = [];
  const sockets = new Set();
  let moduleResourceUrl = '';

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const record = { method: req.method, path: url.pathname, headers: req.headers, body: '' };
    requests.push(record);
    try {
      if (req.method === 'POST' && url.pathname === updatePath) {
        record.body = await readBody(req);
        if (state.updateHook) return void (await answerWithHook(res, state.updateHook));
        let version;
        try {
          version = JSON.parse(record.body).version;
        } catch {
          version = undefined;
        }
        const hasNewVersion = Boolean(semver.valid(version) && semver.valid(state.latestVersion) && semver.gt(state.latestVersion, version));
        return send(res, 200, JSON.stringify({ hasNewVersion, recentVersion: state.latestVersion }), 'application/json; charset=utf-8');
      }
      if (req.method !== 'GET') return send(res, 405, 'method not allowed', 'text/plain');
      const pathHook = state.pathHooks[url.pathname];
      if (pathHook) return void (await answerWithHook(res, pathHook));

      if (url.pathname === modulesPath) {
        if (state.listHook) return void (await answerWithHook(res, state.listHook));
        const list = listModuleFolders(folder)
          .map((name) => moduleListItem(folder, name, moduleResourceUrl, state.overrides[name]))
          .filter(Boolean);
        return send(res, 200, JSON.stringify(list), 'application/json; charset=utf-8');
      }

      const match = url.pathname.startsWith(`${modulesPath}/`)
        ? /^([^/]+)\/files\/(module|image)$/.exec(url.pathname.slice(modulesPath.length + 1))
        : null;
      if (match) {
        let name;
        try {
          name = decodeURIComponent(match[1]);
        } catch {
          return send(res, 400, 'bad module name', 'text/plain');
        }
        const hook = match[2] === 'module' ? state.moduleHooks[name] : undefined;
        const known = isPlainName(name) && fs.existsSync(path.join(folder, name, `${name}.json`));
        if (hook) return void (await answerWithHook(res, hook, known ? () => moduleArchive(folder, name) : undefined));
        if (!known) return send(res, 404, 'no such module', 'text/plain');
        if (match[2] === 'module') {
          res.writeHead(200, { 'content-type': 'application/x-tar' });
          const archive = moduleArchiveStream(folder, name);
          archive.on('error', () => res.destroy());
          archive.pipe(res);
          return;
        }
        const description = readJson(path.join(folder, name, `${name}.json`)) ?? {};
        const icon = typeof description.icon === 'string' && isPlainName(description.icon) ? path.join(folder, name, description.icon) : undefined;
        if (!icon || !fs.existsSync(icon)) return send(res, 404, 'no image', 'text/plain');
        return send(res, 200, fs.readFileSync(icon), CONTENT_TYPES[path.extname(icon).toLowerCase()] ?? 'application/octet-stream');
      }
      return send(res, 404, 'not found', 'text/plain');
    } catch (error) {
      if (!res.headersSent) send(res, 500, String(error?.message ?? error), 'text/plain');
      else res.destroy();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const url = `http://${host}:${address.port}`;
  moduleResourceUrl = `${url}${modulesPath}`;

  return {
    url,
    port: address.port,
    moduleResourceUrl,
    updateCheckUrl: `${url}${updatePath}`,
    /** Every request received, in order: method, path, headers, body (POST). */
    requests,
    setLatestVersion(version) {
      state.latestVersion = version;
    },
    setModuleHook(name, hook) {
      if (hook) state.moduleHooks[name] = hook;
      else delete state.moduleHooks[name];
    },
    setListHook(hook) {
      state.listHook = hook;
    },
    setUpdateHook(hook) {
      state.updateHook = hook;
    },
    setPathHook(pathname, hook) {
      if (hook) state.pathHooks[pathname] = hook;
      else delete state.pathHooks[pathname];
    },
    setOverride(name, fields) {
      if (fields) state.overrides[name] = fields;
      else delete state.overrides[name];
    },
    /** Stops listening and ends every open connection, also the ones left hanging. */
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
