// Profile edits as field changes, so that a form opened before another tab saved does not
// write that tab's fields back as they were.
import type { ProfileInfo } from './records';

type Fields = Record<string, unknown>;

/** The fields whose value in the form differs from the copy the form started from. */
export function profileChanges(start: ProfileInfo, form: ProfileInfo): Partial<ProfileInfo> {
  const before = start as Fields;
  const after = form as Fields;
  const changes: Fields = {};
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[field] !== after[field]) changes[field] = after[field];
  }
  return changes as Partial<ProfileInfo>;
}

/** The profile with the changes applied; a change to undefined removes the field. */
export function withProfileChanges(
  profile: ProfileInfo,
  changes: Partial<ProfileInfo>,
): ProfileInfo {
  const out: Fields = { ...profile };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as ProfileInfo;
}
