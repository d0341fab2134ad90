/*
 * Runs isProductIdText over a table of accepted and refused texts. The accepted ones differ in
 * letter case and version digit; the refused ones are near misses or other kinds of text.
 */
import { isProductIdText } from './productId';

describe('product id read from a QR code', () => {
  // Misplaced hyphens still leave 32 digits (7 + 5 + 4 + 4 + 12), so the group lengths must be
  // checked; the trailing line break shows that $ matches just at the very end.
  it.each([
    ['a catalogue id (time-based, lower case)', '6f1c2a40-1dd2-11b2-8a3c-0242ac120002', true],
    ['the same id in upper case', '6F1C2A40-1DD2-11B2-8A3C-0242AC120002', true],
    ['mixed case', '6f1C2a40-1dd2-11B2-8a3c-0242Ac120002', true],
    ['a random (version 4) id', '3b241101-e2bb-4255-8caf-4136c566a962', true],
    ['a leading space', ' 6f1c2a40-1dd2-11b2-8a3c-0242ac120002', false],
    ['a trailing space', '6f1c2a40-1dd2-11b2-8a3c-0242ac120002 ', false],
    ['a trailing line break', '6f1c2a40-1dd2-11b2-8a3c-0242ac120002\n', false],
    ['no hyphens', '6f1c2a401dd211b28a3c0242ac120002', false],
    ['hyphens in the wrong places', '6f1c2a4-01dd2-11b2-8a3c-0242ac120002', false],
    ['a digit too many', '6f1c2a40-1dd2-11b2-8a3c-0242ac1200021', false],
    ['a letter outside hexadecimal', '6f1c2a40-1dd2-11b2-8a3c-0242ac12000g', false],
    ['braces around it', '{6f1c2a40-1dd2-11b2-8a3c-0242ac120002}', false],
    ['a URN prefix', 'urn:uuid:6f1c2a40-1dd2-11b2-8a3c-0242ac120002', false],
    ['a web address', 'https://www.example.com/product/6f1c2a40', false],
    ['a product code', 'GP 6060/01', false],
    ['nothing', '', false],
  ])('%s', (_case, text, accepted) => {
    expect(isProductIdText(text)).toBe(accepted);
  });
});
