/*
 * Runs the fault matrix on the first three entries of `catalogueScreens`, so the order of that
 * list matters.
 */
import { describe } from 'node:test';

import { useChaosSession } from './chaos';
import { catalogueScreens } from './catalogueScreens';
import { faultMatrix } from './matrix';

describe('fault matrix: welcome, Browse and the category list', () => {
  const session = useChaosSession();
  faultMatrix(session, __filename, catalogueScreens.slice(0, 3));
});
