// Whole-list seeding for tests; the replacement itself is the store's (`src/state/seedLists.ts`).
export {
  replaceQuotations as seedQuotations,
  replaceWishlists as seedWishlists,
} from '../state/seedLists';
