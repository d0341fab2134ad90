// Stored values as the app writes them, made from the sample catalogue.
import { catalogue, withOrigin } from '../../local-services/catalogue';

export const WISHLIST = 'Showroom picks';

export const PROFILE = {
  contactPerson: 'Ann Lee',
  company: 'Lee & Sons',
  owner: 'Ben Lee',
  phoneNumber: '+60 12-345 6789',
  postalCode: '40150',
  address: '12 Quay Road',
  category: 'Customer',
};

/** Wishlist items of real catalogue products, as the detail screens store them. */
export function wishlistItems(origin: string, count = 2) {
  return catalogue.wsProducts.slice(0, count).map((ws, i) => {
    const shop = catalogue.shopProductBySku(ws.pcode);
    const product = withOrigin({ ...ws, woocommerceProduct: shop ?? {} }, origin);
    return {
      mcat: '3c5bf88c-ba3c-41ee-9662-49aa276113e0',
      opt: (i % 3) + 1,
      pid: product.id,
      pcode: product.pcode,
      product,
      price: product.price,
      size: product.size,
      avail: product.avail,
    };
  });
}

/** The main picture of a sample tile, as an album would hold it. */
export function tilePicture(sku: string): Buffer {
  const src = catalogue.shopProductBySku(sku)?.images[0]?.src;
  const picture = src ? catalogue.pictures.get(src.replace(/^\{origin\}/, '')) : undefined;
  if (!picture) throw new Error(`the sample catalogue has no picture of ${sku}`);
  return picture.png;
}
