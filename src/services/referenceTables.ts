// Fixed tables shared with the company web service: ids travel in quotations and product
// records, so they never change; screens keep the table order.
import { type Branch, installedBranches } from './branches';

/**
 * Passed on so that users of these tables can take the row type from the same module.
 */
export type { Branch };

/**
 * One row type serves both levels: a sub-location is a Location held in its parent's sub list. The
 * finders go down one level, so a list nested deeper would not be reached by them.
 */
export interface Location {
  id: string;
  name: string;
  /**
   * Left out where a location has no finer division, so readers must allow for undefined as well
   * as for a list.
   */
  sub?: Location[];
}

export interface Characteristic {
  id: string;
  name: string;
}

/**
 * Takes the third installed branch by position, so the order of installedBranches matters here.
 * With fewer than three rows this would be undefined, and reading its add below would throw while
 * the module loads.
 */
const [, , thirdBranch] = installedBranches;

/**
 * The installed branches followed by one generic choice that borrows the third one's address,
 * contact and hours. The spread gives the generic row its own hours array, so adding an entry to
 * one list does not change the other. Its order is the literal 4, which continues 1, 2, 3; another
 * installed branch would need that number raised to keep the orders distinct.
 */
export const master_branch: readonly Branch[] = [
  ...installedBranches,
  {
    id: '8131bd3f-9ec7-41e7-9f9d-982dff5dbde5',
    name: 'Not Applicable',
    shortName: 'NIS',
    add: thirdBranch.add,
    contact: thirdBranch.contact,
    hours: [...thirdBranch.hours],
    order: 4,
  },
];

/**
 * Names are not unique across parents: "Floor Tiles" stands under Kitchen, Master Toilet and
 * Common Toilet, each with its own id. Store or compare the id, and pair a sub-location's id with
 * its parent's, as findSubLocation expects.
 */
export const master_location_used: readonly Location[] = [
  { id: '3c5bf88c-ba3c-41ee-9662-49aa276113e0', name: 'Living Room Floor Tiles' },
  { id: '9ef435d0-7c10-4daa-af16-1abc687ecc53', name: 'Dining Room Floor Tiles' },
  { id: '0dac9d0d-b1b2-49be-a9a4-ea258e4c65dc', name: 'Bedroom Floor Tiles' },
  { id: '0280565b-d6fe-47d0-93b5-63f9e638f966', name: 'Balcony Wall Tiles' },
  { id: '5618d7bf-cb5c-4012-ba36-b1c869cc9ae2', name: 'Balcony Floor Tiles' },
  { id: 'aa771963-b3c3-4a82-bbe1-92b4bc15c354', name: 'Sink & Stove Support' },
  { id: '7a8b6851-c2ec-44b7-a2fc-b37d4e648041', name: 'Driveway / Car-Porch' },
  { id: '011541e8-dad8-4645-850c-7fa6049d4ca6', name: 'Foyer' },
  { id: '169aa5e3-98ea-4262-8099-d5175db3f90b', name: 'Feature Wall' },
  { id: 'e0206f24-d293-48fd-8a47-47a9d719d3bc', name: 'Yard' },
  {
    id: 'f7334abb-5345-4e5e-8bb3-b31aed133cbc',
    name: 'Kitchen',
    sub: [
      { id: 'd65efbf7-5f32-48d5-8edb-5c466b762ed3', name: 'Floor Tiles' },
      { id: '3b62063e-8754-4e85-951e-5be51260865c', name: 'Wall Tiles - Light' },
      { id: '4913c9e5-471b-41c9-909f-e167e477e610', name: 'Wall Tiles - Dark' },
      { id: '83a82cc7-bbfe-416f-9019-0dbacae0dd4d', name: 'In-Between Kicthen Cabinet' },
    ],
  },
  {
    id: '8f1816bf-e722-4892-9e90-a0b23c0de3e0',
    name: 'Master Toilet',
    sub: [
      { id: 'dbc540cd-bcab-44c0-8eb9-e582bd9256fd', name: 'Floor Tiles' },
      { id: '110daf48-028b-4f76-9a98-511a5f2626a8', name: 'Floor Tiles - Shower Area' },
      { id: 'ab4c3d44-3ef5-47f0-aa69-c735b33fe8fa', name: 'Wall Tiles - Light' },
      { id: 'd754273c-f652-4cb2-8b6e-b32e3d440cfe', name: 'Wall Tiles - Dark' },
      { id: '55016173-b6ec-499c-9843-f36eb6b9046e', name: 'Shower Wall' },
    ],
  },
  {
    id: '8f1b6be5-a94a-4509-9a18-db5a2fd2bc2c',
    name: 'Common Toilet',
    sub: [
      { id: '8e7fade0-b3c4-4c5e-a642-68657c6f5257', name: 'Floor Tiles' },
      { id: '4492fc7a-57a8-409f-95cc-7d707768d0bc', name: 'Floor Tiles - Shower Area' },
      { id: '6881acbd-1191-4b8b-af27-a0b70f4d8c1e', name: 'Wall Tiles - Light' },
      { id: '53053e2d-f1de-4549-b16f-0e112a13115d', name: 'Wall Tiles - Dark' },
      { id: '9fce76e8-a90c-4adb-9877-583079b03ecc', name: 'Shower Wall' },
    ],
  },
  { id: '85bfa2cd-80c8-4f97-97b5-3232b8a3e124', name: 'Others(write in remarks)' },
];

/**
 * readonly is a compile-time promise; at run time this is an ordinary array shared by its
 * importers, so copy it before sorting or editing.
 */
export const master_location_options: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * Some rows differ by a single figure, such as the 2mm and 3mm tile gaps or the R10 and R11
 * ratings, so a row is told apart reliably by its id and not by a glance at its text.
 */
export const master_characteristics: readonly Characteristic[] = [
  {
    id: '2d5515a1-1b84-464f-a5ff-519df0ca692c',
    name: 'Running Tone/Pattern : Varied design and tonality , not every pc is same pattern.',
  },
  {
    id: 'f2bfdb11-024a-440f-8537-f60984c81bc9',
    name: 'Super Gloss Glaze Polish Tile has Fluid Water Effect on Polish Surface',
  },
  {
    id: '17d68526-1872-4165-9c06-a88d952c91cc',
    name: 'No Acid Wash. Acid may etch into and turn tile surface matt',
  },
  { id: '1d2d555e-89fc-4adc-8fbc-c8df86f412e0', name: 'Recommended Tile Gap: Min 2mm' },
  { id: '77f919d2-3802-4f5d-824c-8040e86376ec', name: 'Recommended Tile Gap: Min 3mm' },
  {
    id: 'e3b3232d-273b-47cb-a6e2-85459f80e02c',
    name: 'Anti-Slip Rating : R11 (suitable for outdoor wet area)',
  },
  {
    id: 'cdffe853-4c26-454d-96f0-37abcf57840c',
    name: 'Anti-Slip Rating : R10 (suitable for indoor wet area)',
  },
  { id: '9a831e1d-db0b-4dae-85b5-249bbbd681f6', name: 'Ecolabel Tile : Environmentally Friendly' },
  {
    id: '941b1256-b1f5-4767-bc17-1d33e3fddaae',
    name: 'Non-Rectified Tile : Size Tolerance +/- 1.5mm',
  },
  { id: '38e7fcb6-5f35-11e7-af4e-00163ef23199', name: 'Vein line effect' },
  {
    id: '7d3fb57f-8b30-11eb-b17c-00163e49f52c',
    name: 'Marble/Granite being natural stone will vary in Pattern & Veining',
  },
  { id: '77eccb64-8ec8-11eb-b17c-00163e49f52c', name: 'Ceramic tile for wall usage only' },
  { id: '81b7332f-8ec8-11eb-b17c-00163e49f52c', name: 'Negative Ion Tile' },
  { id: 'eea4defb-8ec8-11eb-b17c-00163e49f52c', name: 'Antibacterial Tile' },
  { id: 'f9fd9302-8ec8-11eb-b17c-00163e49f52c', name: 'Continuous pattern' },
  {
    id: '6e3e58c0-9e12-11ed-9907-00163e49f52c',
    name: 'Re-Polishable – Col may Vary after polishing',
  },
  { id: 'cdb45459-cccd-11ed-9907-00163e49f52c', name: 'Running Tone/ Fixed Pattern' },
];

/**
 * The loose comparison with null catches undefined too. Matching is exact and case-sensitive, so a
 * name or an upper-case id finds nothing. The result is the table's own row and not a copy, so
 * changing it would change it for later lookups as well.
 */
export function findBranch(id: string | null | undefined): Branch | undefined {
  return id == null ? undefined : master_branch.find((b) => b.id === id);
}

/**
 * Searches the top level only. The cabinet id 83a82cc7-bbfe-416f-9019-0dbacae0dd4d gives undefined
 * here, although it exists under Kitchen.
 */
export function findLocation(id: string | null | undefined): Location | undefined {
  return id == null ? undefined : master_location_used.find((l) => l.id === id);
}

/** A sub-location is looked up only among the sub-locations of its own location. */
export function findSubLocation(
  locationId: string | null | undefined,
  subId: string | null | undefined,
): Location | undefined {
  // Ends before the parent is looked up; a missing location id is dealt with by findLocation in
  // the next step.
  if (subId == null) return undefined;
  // An unknown location and a location without a sub list both end in undefined, so a caller
  // cannot tell them apart from an unknown sub-location. Master Toilet with the Kitchen cabinet's
  // id also gives undefined, since none of its five rows has that id.
  return findLocation(locationId)?.sub?.find((s) => s.id === subId);
}
