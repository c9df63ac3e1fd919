import { logLines, type LogOutput } from '../../platform/logger';

/** The options of the command line; a field is present only when its argument was given. */
export interface CommandLineOptions {
  debug?: true;
  config?: string;
  lang?: string;
}

type PairField = 'config' | 'lang';

const FLAGS: Record<string, 'debug'> = { '--debug': 'debug', '-d': 'debug' };
const PAIRS: Record<string, PairField> = {
  '--config': 'config',
  '-c': 'config',
  '--lang': 'lang',
  '-l': 'lang',
};

/**
 * Reads the options from the arguments after the program's own path. An argument is only ever read
 * as text: a pair takes its value from the same argument ("--config=name"), never from the next one,
 * so nothing that follows it (a launch address, for example) can become a switch. Unknown and
 * malformed arguments are ignored; this never fails.
 */
export function ParseCommandLine(args: readonly string[], logs: LogOutput): CommandLineOptions {
  const result: CommandLineOptions = {};
  for (const argument of args) {
    if (typeof argument !== 'string') continue;
    const parts = argument.split('=');
    const name = parts[0];
    // Only the text between the first and the second "=" is the value; the rest is dropped.
    const value = parts.length > 1 ? parts[1] : undefined;
    if (Object.hasOwn(FLAGS, name)) {
      result.debug = true;
    } else if (Object.hasOwn(PAIRS, name) && value) {
      result[PAIRS[name]] = value;
    }
  }
  // Fields keep the order of their first setting, which is the order they are logged in.
  const lines = Object.entries(result).map(([field, value]) => `${field}: ${String(value)}`);
  logs.logger('ParseCommandLine').info(logLines('parsed commandLine config is..', ...lines));
  return result;
}
