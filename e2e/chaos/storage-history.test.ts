/*
 * Runs each corruption in the shared table against `historyList`, within one chaos session.
 */
import { describe } from 'node:test';

import { useChaosSession } from './chaos';
import { corruptedStorageTable } from './storageTable';

describe('corrupted storage: history', () => {
  const session = useChaosSession();
  corruptedStorageTable(session, __filename, 'historyList');
});
