// Records as the services send them. Field names stay those of the wire: records are persisted
// and sent back to the company inside quotations as received, unread fields included.

export interface PictureEntry {
  binary?: string;
  rep?: string;
  order?: string;
  [field: string]: unknown;
}

export interface RelatedProductEntry {
  id?: unknown;
  pcode?: string;
  slug?: string;
  image?: string;
  [field: string]: unknown;
}

/** A company record; `id` and `pcode` are what makes it valid. */
export interface WebServiceProduct {
  id: string;
  pcode: string;
  desc?: string;
  size?: string;
  country?: string;
  avail?: number | string;
  price?: number | string;
  uom?: string;
  uom2?: string;
  char?: string[];
  img?: PictureEntry[];
  related?: RelatedProductEntry[];
  color?: string;
  rem?: string;
  created?: string;
  updated?: string;
  [field: string]: unknown;
}

export interface WooImage {
  src: string;
  [field: string]: unknown;
}

export interface WooProduct {
  id: number;
  sku: string;
  images?: WooImage[];
  sale_price?: string;
  regular_price?: string;
  permalink?: string;
  [field: string]: unknown;
}

/** The company record with the first web-shop product of its code, or `{}` when none. */
export interface JoinedProduct extends WebServiceProduct {
  woocommerceProduct: Partial<WooProduct>;
}

export interface WooCategory {
  id: number;
  name: string;
  slug: string;
  parent?: number;
  [field: string]: unknown;
}

export interface WooAttribute {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface WooAttributeTerm {
  id: number;
  /** May hold character references: decode before showing. */
  name: string;
  slug: string;
  count: number;
  /** Ours, not the shop's: set on the terms the store holds for the advanced filter. */
  checked?: boolean;
  [field: string]: unknown;
}

export interface KeywordSearchBody {
  products: WooProduct[];
  total_products: number;
  [field: string]: unknown;
}

export interface AdvancedSearchHit {
  ID: number;
  post_title: string;
  imageUrl: string;
  [field: string]: unknown;
}

export interface AdvancedSearchBody {
  products: AdvancedSearchHit[];
  count: number;
  [field: string]: unknown;
}

export interface ImageSearchMatch {
  sku: string;
  imageUrl: string;
  [field: string]: unknown;
}

/** A quotation as it is sent; the store's quotation record adds what its items are. */
export interface QuotationRequest {
  q_code: string;
  uid: string;
  branch: string;
  q_owner?: string;
  q_company?: string;
  q_contact_person?: string;
  q_contact_no?: string;
  q_postal_code?: string;
  q_address?: string;
  q_dev_date: Date;
  q_items: readonly unknown[];
}

export interface QuotationReply {
  status?: number | string;
  id?: unknown;
  qcode?: string;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Anything else (an empty body, an error object) means the product failed to load. */
export function isValidWebServiceProduct(body: unknown): body is WebServiceProduct {
  return isRecord(body) && isFilledText(body.id) && isFilledText(body.pcode);
}

/**
 * The first web-shop product is taken as returned, without comparing its sku.
 * Undefined when the company record is not valid.
 */
export function joinProduct(wsProduct: unknown, wooListBody: unknown): JoinedProduct | undefined {
  if (!isValidWebServiceProduct(wsProduct)) return undefined;
  const first: unknown = Array.isArray(wooListBody) ? wooListBody[0] : undefined;
  return { ...wsProduct, woocommerceProduct: isRecord(first) ? (first as WooProduct) : {} };
}

/** Any reply with a body: the client's, or the catalogue's with its saved answers. */
type Reply = { body?: unknown };
export type ProductRequest = () => Promise<Reply>;
export type SkuSearch = (sku: string) => Promise<Reply>;

/**
 * Loads the company record, then its web-shop product. The shop is asked after the first reply
 * whatever it holds; a failure of either request rejects. Resolves undefined for a body that
 * is not a valid product, which each screen reports in its own way.
 */
export async function loadJoinedProduct(
  request: ProductRequest,
  searchBySku: SkuSearch,
): Promise<JoinedProduct | undefined> {
  const wsReply = await request();
  const body = wsReply.body;
  const pcode = isRecord(body) && typeof body.pcode === 'string' ? body.pcode : '';
  const wooReply = await searchBySku(pcode);
  return joinProduct(body, wooReply.body);
}

/** The company record alone, as the history keeps it. */
export function withoutWebShopProduct(
  product: JoinedProduct | WebServiceProduct,
): WebServiceProduct {
  const { woocommerceProduct: _omitted, ...rest } = product as JoinedProduct;
  return rest;
}

type PricedProduct = {
  price?: unknown;
  woocommerceProduct?: { sale_price?: unknown; regular_price?: unknown } | null;
};

/** Shortest decimal form that reads back to the same number: "12.30" prints "12.3". */
function companyPriceText(price: unknown): string | undefined {
  if (typeof price !== 'number' && typeof price !== 'string') return undefined;
  if (typeof price === 'string' && price.trim() === '') return undefined;
  const n = Number(price);
  return Number.isFinite(n) && n !== 0 ? String(n) : undefined;
}

/** A web-shop sale price as received, else the company price when it is a non-zero number. */
export function getOfferPrice(product: PricedProduct): string | undefined {
  const sale = product.woocommerceProduct?.sale_price;
  if (isFilledText(sale)) return sale;
  return companyPriceText(product.price);
}

export function getRegularPrice(product: PricedProduct): string | undefined {
  const regular = product.woocommerceProduct?.regular_price;
  return isFilledText(regular) ? regular : undefined;
}

export function pictureAddress(entry: { binary?: unknown } | null | undefined): string {
  return typeof entry?.binary === 'string' ? entry.binary.trim() : '';
}

/** Main picture first, then the rest in list order. */
export function pictureAddresses(product: { img?: unknown }): string[] {
  return Array.isArray(product.img) ? product.img.map((e) => pictureAddress(e)) : [];
}

export function isQuotationAccepted(reply: unknown): reply is QuotationReply {
  if (!isRecord(reply)) return false;
  const accepted = reply.status === 100 || reply.status === '100';
  const id = reply.id;
  return accepted && id !== undefined && id !== null && String(id) !== '';
}

export interface Promotion {
  offer: string;
  regular: string;
}

/**
 * Shown only with an offer and a regular price that differ: a web-shop sale price is compared
 * with the regular price as text (8.50 vs 8.5 differ), a company price as a number.
 */
export function getPromotion(product: Partial<JoinedProduct> | undefined): Promotion | undefined {
  if (!product) return undefined;
  const offer = getOfferPrice(product);
  const regular = getRegularPrice(product);
  if (offer === undefined || regular === undefined) return undefined;
  const sale = product.woocommerceProduct?.sale_price;
  const fromWebShop = typeof sale === 'string' && sale !== '';
  const differ = fromWebShop ? offer !== regular : Number(offer) !== Number(regular);
  return differ ? { offer, regular } : undefined;
}
