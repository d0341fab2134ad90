// One read of a stored value at start: what can be shown, and what is kept as it was.
import type { KeyValueStorage } from '../../storage/storage';
import { storedEntriesSkipped, storedSetAside } from '../messages';
import { fitsKind, type Json, type Kept, type KeyRules, splitEntries } from './keyRules';

/** What a read found; `failed` means storage did not answer and nothing may be written yet. */
export type ReadOutcome =
  | { kind: 'failed' }
  | {
      kind: 'read';
      /** Undefined when nothing usable is stored. */
      shown: Json;
      kept: Kept[];
      /** The text as stored, null when nothing is. */
      text: string | null;
      /** Where an unusable value was kept before anything may replace it. */
      setAside?: string;
      /** A set of entries that cannot be shown was found for the first time. */
      newlySkipped: boolean;
    };

/** Two FNV-1a lanes: enough to tell one set of skipped entries from another. */
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `${text.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}

/**
 * What marks a set of skipped entries: their texts (and field names), not their places, which
 * move as the user adds and removes the entries around them.
 */
export function skippedMark(kept: readonly Kept[]): string {
  const texts = kept.map(({ index, raw }) =>
    JSON.stringify(typeof index === 'string' ? [index, raw] : raw),
  );
  return fingerprint(texts.join('\n'));
}

/**
 * Keeps the whole value read under `<key>.skipped` unless these skipped entries were kept
 * already; says whether they are new. The mark of what was kept is written after the copy, so
 * a failed mark only means the copy is written once more.
 */
async function keepSkippedCopy(
  storage: KeyValueStorage,
  key: string,
  kept: Kept[],
  text: string,
): Promise<boolean> {
  const mark = skippedMark(kept);
  const markKey = `${key}.skipped.mark`;
  if ((await storage.readText(markKey)) === mark) return false;
  await storage.saveText(`${key}.skipped`, text);
  await storage.saveText(markKey, mark).catch((error) => {
    console.warn('keeping skipped entries failed', error);
  });
  return true;
}

/** Reads a key; whatever cannot be shown is kept in storage before the value is used. */
export async function readStored(
  storage: KeyValueStorage,
  rules: KeyRules,
  action: string,
): Promise<ReadOutcome> {
  const { key } = rules;
  try {
    const read = await storage.inspect(key);
    if (read.kind === 'missing') {
      return { kind: 'read', shown: undefined, kept: [], text: null, newlySkipped: false };
    }
    if (read.kind === 'value' && fitsKind(rules, read.value)) {
      const { shown, kept } = splitEntries(rules, read.value);
      // The skipped entries stay in place, and the value as it was is kept whole besides,
      // once for each new set of them: the next starts find the same ones and say nothing.
      const newlySkipped =
        kept.length > 0 && (await keepSkippedCopy(storage, key, kept, read.text));
      return { kind: 'read', shown, kept, text: read.text, newlySkipped };
    }
    const setAside = `${key}.unreadable.${Date.now()}`;
    await storage.saveText(setAside, read.text);
    console.warn(
      `${action} failed`,
      new TypeError(
        `${read.kind === 'unusable' ? read.reason : 'unexpected'} value stored under "${key}", kept under "${setAside}"`,
      ),
    );
    return {
      kind: 'read',
      shown: undefined,
      kept: [],
      text: read.text,
      setAside,
      newlySkipped: false,
    };
  } catch (error) {
    console.warn(`${action} failed`, error);
    return { kind: 'failed' };
  }
}

/** A user-timing mark of a stored value taken into the store, for profiles and the bench. */
export const takenInMark = (key: string) => `stored value taken in: ${key}`;
export function markTakenIn(key: string) {
  try {
    globalThis.performance?.mark?.(takenInMark(key));
  } catch {
    // A platform without user timing has nothing to show it in.
  }
}

/** What the user is told of a read that kept something aside or skipped entries, if anything. */
export function readNotice(
  rules: KeyRules,
  outcome: Extract<ReadOutcome, { kind: 'read' }>,
): string | undefined {
  if (outcome.setAside) return storedSetAside(rules.noun);
  if (outcome.newlySkipped)
    return storedEntriesSkipped(rules.noun, outcome.kept.length, rules.list);
  return undefined;
}
