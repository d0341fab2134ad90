// Product QR codes carry the company web service's product id in the standard UUID text form.
// Version and variant digits are not examined: any id the service hands out must pass.
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isProductIdText(text: string): boolean {
  return UUID_TEXT.test(text);
}
