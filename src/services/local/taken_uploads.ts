// Which files of an unfinished request the firm has already taken, so that sending the same
// content again sends only the rest. An entry lives from the first file taken until the whole
// request went through.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';

export const kTakenUploadsKey = '__takenUploadFiles__';
/** Where each request's files went (the client folder), when that is known. */
export const kTakenUploadsTargetsKey = '__takenUploadTargets__';

/** Unfinished requests kept at most; the oldest goes first. */
const kMaxEntries = 50;

type Entries = Record<string, string[]>;

const prefs = () => platform().preferences;

async function readEntries(): Promise<Entries> {
  const text = await prefs().getString(kTakenUploadsKey);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const entries: Entries = {};
    for (const [key, names] of Object.entries(parsed)) {
      if (Array.isArray(names)) entries[key] = names.filter((name) => typeof name === 'string');
    }
    return entries;
  } catch (error) {
    logger.warning('The taken upload files could not be read', error);
    return {};
  }
}

async function writeEntries(entries: Entries): Promise<void> {
  const keys = Object.keys(entries);
  for (const key of keys.slice(0, Math.max(0, keys.length - kMaxEntries))) delete entries[key];
  if (Object.keys(entries).length === 0) await prefs().remove(kTakenUploadsKey);
  else await prefs().setString(kTakenUploadsKey, JSON.stringify(entries));
  // Only the requests still remembered keep their folder.
  const targets = await readTargets();
  let changed = false;
  for (const key of Object.keys(targets)) {
    if (!(key in entries)) {
      delete targets[key];
      changed = true;
    }
  }
  if (changed) await writeTargets(targets);
}

type Targets = Record<string, string>;

async function readTargets(): Promise<Targets> {
  const text = await prefs().getString(kTakenUploadsTargetsKey);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const targets: Targets = {};
    for (const [key, target] of Object.entries(parsed)) {
      if (typeof target === 'string') targets[key] = target;
    }
    return targets;
  } catch (error) {
    logger.warning('The folders of the taken upload files could not be read', error);
    return {};
  }
}

async function writeTargets(targets: Targets): Promise<void> {
  if (Object.keys(targets).length === 0) await prefs().remove(kTakenUploadsTargetsKey);
  else await prefs().setString(kTakenUploadsTargetsKey, JSON.stringify(targets));
}

/** Whether what is remembered of `key` went somewhere else than `target`. */
function elsewhere(targets: Targets, key: string, target: string | undefined): boolean {
  const recorded = targets[key];
  return target !== undefined && recorded !== undefined && recorded !== target;
}

// One write at a time: the files of a request are recorded as each is taken.
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The names of the files the firm took of the request `key`. With a `target` (the client folder
 * the request goes to), files that went to another folder count as not taken: that folder, maybe
 * another account's, has none of them.
 */
export function takenFiles(key: string, target?: string): Promise<Set<string>> {
  return serialised(async () => {
    if (elsewhere(await readTargets(), key, target)) return new Set<string>();
    return new Set((await readEntries())[key] ?? []);
  });
}

/** Records that the firm took the file `name` of the request `key`, into `target` when given. */
export function addTakenFile(key: string, name: string, target?: string): Promise<void> {
  return serialised(async () => {
    const entries = await readEntries();
    const targets = await readTargets();
    // What went to another folder is of no use here any more.
    const names = elsewhere(targets, key, target) ? [] : (entries[key] ?? []);
    if (target !== undefined && targets[key] !== target) {
      targets[key] = target;
      await writeTargets(targets);
    }
    if (names.includes(name)) return;
    delete entries[key];
    entries[key] = [...names, name];
    await writeEntries(entries);
  });
}

/** The whole request went through: nothing of it is remembered. */
export function clearTakenFiles(key: string): Promise<void> {
  return serialised(async () => {
    const entries = await readEntries();
    if (!(key in entries)) return;
    delete entries[key];
    await writeEntries(entries);
  });
}

/**
 * A key for a request made of `content` (the records a report is built from): the same records
 * give the same key, any change another one.
 */
export function contentKey(kind: string, content: unknown): string {
  const text = JSON.stringify(content, (_key, value: unknown) =>
    value instanceof Date ? value.getTime() : typeof value === 'bigint' ? String(value) : value,
  );
  return `${kind}:${bytesToHex(sha256(utf8ToBytes(text ?? ''))).slice(0, 32)}`;
}
