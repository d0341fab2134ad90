/*
 * Runs the corrupted-storage table for `profileInfo`, a single record where the other keys hold
 * lists.
 */
import { describe } from 'node:test';

import { useChaosSession } from './chaos';
import { corruptedStorageTable } from './storageTable';

describe('corrupted storage: profile', () => {
  const session = useChaosSession();
  corruptedStorageTable(session, __filename, 'profileInfo');
});
