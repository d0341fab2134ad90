/*
 * Turns a joined product, or none, into the message, optional url and dialog title for a share
 * sheet. Price, link and picture are worked out first; the lines are then joined in a fixed order.
 */
import { type JoinedProduct, getOfferPrice, pictureAddress } from '../../services/productRecords';

export interface ProductSharePayload {
  content: { message: string; url?: string };
  options: { dialogTitle: string };
}

type ShareableProduct = Partial<JoinedProduct> | null | undefined;

/** Missing, empty and the number zero all print as "N/A". */
function orNA(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return 'N/A';
  return String(value);
}

/**
 * Anything but text becomes an empty string, which the caller treats as having no link.
 */
function filledText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What the share sheet is given for a product; only iOS takes a separate link. */
export function buildProductSharePayload(
  product: ShareableProduct,
  platform: string,
): ProductSharePayload {
  const p = product ?? {};
  const price = getOfferPrice(p);
  const link = filledText(p.woocommerceProduct?.permalink);
  const picture = Array.isArray(p.img) && p.img.length > 0 ? pictureAddress(p.img[0]) : '';

  const title =
    p.desc === undefined || p.desc === null || p.desc === '' ? 'Product Details' : p.desc;
  const lines = [
    String(title),
    '',
    `PCode: ${orNA(p.pcode)}`,
    `Size: ${orNA(p.size)}`,
    `Country: ${orNA(p.country)}`,
    `Avail.Stock: ${orNA(p.avail)} PCS`,
  ];
  // The lines above are printed even without data, these three only when known. Price follows
  // stock directly; link and picture each bring a blank line.
  if (price !== undefined) lines.push(`Price: $${price} psf`);
  if (link !== '') lines.push('', `Product Link: ${link}`);
  if (picture !== '') lines.push('', `Image: ${picture}`);

  const content: ProductSharePayload['content'] = { message: lines.join('\n') };
  // The key is added on ios alone; elsewhere content has no url property.
  if (platform === 'ios') content.url = link || picture || '';
  return { content, options: { dialogTitle: 'Share Product' } };
}
