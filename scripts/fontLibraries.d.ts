// The parts of the font libraries that the font scripts use.
declare module 'opentype.js' {
  interface Font {
    hasChar(character: string): boolean;
  }
  export function parse(buffer: ArrayBuffer): Font;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt'; noHinting?: boolean },
  ): Promise<Buffer>;
}
