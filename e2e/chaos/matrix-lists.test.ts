/*
 * Runs the fault matrix over the last four catalogue journeys: both product pages, keyword and
 * advanced results.
 */
import { describe } from 'node:test';

import { useChaosSession } from './chaos';
import { catalogueScreens } from './catalogueScreens';
import { faultMatrix } from './matrix';

describe('fault matrix: product lists and search results', () => {
  const session = useChaosSession();
  faultMatrix(session, __filename, catalogueScreens.slice(3));
});
