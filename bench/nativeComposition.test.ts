import { ownerOf, sizesByOwner } from './nativeComposition';

describe('what a phone bundle is made of', () => {
  it.each([
    ['/node_modules/react-native-svg/src/xml.tsx', 'react-native-svg'],
    ['/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/src/screens/browse/TabBrowseScreen.tsx', 'app: src/screens'],
    ['/index.ts', 'app: index.ts'],
    ['\0polyfill:environment-variables', 'bundle frame (module wrappers, prelude, polyfills)'],
  ])('counts %s to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });

  it('counts every generated character to the source of the mapping it falls under', () => {
    // line 1: "aaaa" from a.js, "bb" from b.js; line 2: "ccc" from b.js
    const map = {
      version: 3,
      sources: ['/node_modules/a/a.js', '/node_modules/b/b.js'],
      names: [],
      // [col, source, line, col]: a.js at 0, b.js at 4; next line b.js at 0
      mappings: 'AAAA,ICAA;AAAA',
    };
    const sizes = sizesByOwner('aaaabb\nccc', JSON.stringify(map));
    expect(Object.fromEntries(sizes)).toEqual({ a: 4, b: 2 + 1 + 3 });
  });
});
