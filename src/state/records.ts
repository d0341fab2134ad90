// What the user builds. Plain records keep the wire field names: they are persisted and sent as they are.
import type { JoinedProduct, QuotationRequest } from '../services/productRecords';

/** The unit lengths and areas are typed in, in the tile estimate. */
export type LengthUnit = 'm' | 'ft';

/** A product as the detail screens hold it: the company record plus its web-shop record. */
export type ProductRecord = JoinedProduct;

/** One entry of a wishlist; keys never set stay absent, a cleared picker sets null. */
export interface WishlistItem {
  mcat?: string | null;
  scat?: string | null;
  opt?: number | null;
  /** What the user types in the form's "Remark" field; `desc` from here to the company. */
  desc?: string;
  pid?: string;
  pcode?: string;
  /** As read back from storage: nothing checks that every field is there. */
  product?: Partial<ProductRecord>;
  price?: unknown;
  size?: string;
  avail?: unknown;
}

// Stored and sent in this order whatever order the form was filled in: the company service
// may read the fields by position.
const ITEM_FIELD_ORDER: (keyof WishlistItem)[] = [
  'mcat',
  'scat',
  'opt',
  'desc',
  'pid',
  'pcode',
  'product',
  'price',
  'size',
  'avail',
];

/** The item with its known fields in their order, unknown ones after; absent keys stay absent. */
export function orderItemFields(item: WishlistItem): WishlistItem {
  const source = item as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const key of ITEM_FIELD_ORDER) if (key in source) ordered[key] = source[key];
  for (const key of Object.keys(source)) if (!(key in ordered)) ordered[key] = source[key];
  return ordered as WishlistItem;
}

/**
 * A record kept as it is: not a plain object, so the store holds it by reference instead of
 * converting it, and everything in it, into observed copies. A wishlist item with its product and
 * web-shop record is several KB and is never changed in place, only replaced.
 */
class HeldRecord {}

function held<T extends object>(record: T): T {
  if (Object.getPrototypeOf(record) !== Object.prototype) return record;
  return Object.assign(Object.create(HeldRecord.prototype) as T, record);
}

/**
 * The item held as it is, its product too. Items are never changed in place, only replaced or
 * removed, and observing a thousand of them costs the start-up load tens of milliseconds.
 */
export function heldItem(item: WishlistItem): WishlistItem {
  const { product } = item;
  if (typeof product !== 'object' || product === null) return held(item);
  const kept = held(product);
  return held(kept === product ? item : { ...item, product: kept });
}

/** The wishlists with every item held as it is; the lists and wishlists keep their identity. */
export function holdItems(list: Bookmark[]): Bookmark[] {
  for (const wishlist of list) {
    if (!wishlist || !Array.isArray(wishlist.q_items)) continue;
    wishlist.q_items = wishlist.q_items.map((item) =>
      typeof item === 'object' && item !== null ? heldItem(item) : item,
    );
  }
  return list;
}

/** A wishlist. */
export interface Bookmark {
  name: string;
  q_items: WishlistItem[];
}

export interface Quotation extends QuotationRequest {
  q_items: WishlistItem[];
}

export interface QuotationResponse {
  qcode: string;
  id?: unknown;
}

export interface ProfileInfo {
  contactPerson?: string;
  company?: string;
  owner?: string;
  phoneNumber?: string;
  postalCode?: string;
  address?: string;
  email?: string;
  category?: string;
}

export function createBookmark(name = ''): Bookmark {
  return { name, q_items: [] };
}

/**
 * A quotation prefilled from the profile. Absent profile fields stay absent so that the
 * request leaves them out rather than sending them empty.
 */
export function createQuotation(profile: ProfileInfo = {}, now: Date = new Date()): Quotation {
  const fromProfile: [keyof Quotation, keyof ProfileInfo][] = [
    ['q_owner', 'owner'],
    ['q_company', 'company'],
    ['q_contact_person', 'contactPerson'],
    ['q_contact_no', 'phoneNumber'],
    ['q_postal_code', 'postalCode'],
    ['q_address', 'address'],
  ];
  // Built in wire order: the form body follows the record's own field order.
  const q: Record<string, unknown> = { q_code: '', uid: '', branch: '' };
  for (const [field, key] of fromProfile) {
    if (profile[key] !== undefined) q[field] = profile[key];
  }
  q.q_dev_date = now;
  q.q_items = [];
  return q as unknown as Quotation;
}

export function createQuotationResponse(reply: {
  qcode?: unknown;
  id?: unknown;
}): QuotationResponse {
  const r: QuotationResponse = { qcode: reply.qcode == null ? '' : String(reply.qcode) };
  r.id = reply.id;
  return r;
}
