/*
 * Hands every caller the same no-op object, so `exclusive` runs tasks directly.
 */
import { singleCopy, type CrossTab } from './crossTabTypes';

export function createCrossTab(): CrossTab {
  return singleCopy;
}
