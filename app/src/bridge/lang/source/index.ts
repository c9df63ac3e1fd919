// The three languages that ship as pack files.
import type { PackCode } from './form';
import type { PackSource } from '../types';
import { en } from './en';
import { jp } from './jp';
import { ko } from './ko';

export const PACK_SOURCES: Readonly<Record<PackCode, PackSource>> = { en, jp, ko };
