/*
 * Prints one table's entries from `TABLE_KEYS`, space-separated, chosen by command-line argument.
 */
import { TABLE_KEYS } from './app/src/bridge/lang/source/keys';
const t = process.argv[2];
// An unknown name yields undefined, so `join` throws.
console.log((TABLE_KEYS as any)[t].join(' '));
