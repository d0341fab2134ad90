// Which icons the app's code draws, per icon set, read from the code with the TypeScript checker:
// every text that the checker types as one of a set's icon names (a `name="..."` prop, either
// side of a `cond ? 'a' : 'b'`, an entry of a typed icon map), and the literal types of the
// expressions given to an icon's `name`. The icon fonts are cut down to these (subset-fonts.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The icon sets the app draws with, by the name of their font file and glyph map. */
export const ICON_SETS = ['Ionicons', 'MaterialIcons', 'AntDesign'] as const;
export type IconSet = (typeof ICON_SETS)[number];

export const originalFontFile = (set: IconSet) => path.join(vendor, 'Fonts', `${set}.ttf`);

/** Each icon's code point in its set's font. */
export function glyphMap(set: IconSet): Record<string, number> {
  return JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
}

export type IconNames = Record<IconSet, string[]>;

/** The app's own files that draw: its sources without the tests and their helpers. */
export function appSourceFiles(): { files: string[]; options: ts.CompilerOptions } {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const src = path.join(root, 'src') + path.sep;
  const files = config.fileNames.filter(
    (f) =>
      path.resolve(f).startsWith(src) &&
      !/\.test\.tsx?$/.test(f) &&
      !path.resolve(f).startsWith(path.join(src, 'testing') + path.sep),
  );
  return { files, options: config.options };
}

/**
 * The icon names that `files` draw, per set, sorted. Throws where an icon's name is an
 * expression of which the checker cannot tell the possible values (an `any`, a plain string).
 */
export function iconNamesIn(
  files: string[],
  options: ts.CompilerOptions,
  host: ts.CompilerHost = ts.createCompilerHost(options),
): IconNames {
  const program = ts.createProgram(files, options, host);
  const checker = program.getTypeChecker();
  const sets = ICON_SETS.map((set) => ({ set, names: Object.keys(glyphMap(set)) }));
  const found = Object.fromEntries(ICON_SETS.map((s) => [s, new Set<string>()])) as Record<
    IconSet,
    Set<string>
  >;

  // A type is a set's name type when it admits every icon of that set (and maybe `undefined`).
  const setOfType = new Map<ts.Type, IconSet | null>();
  const setOf = (type: ts.Type | undefined): IconSet | undefined => {
    if (!type || !type.isUnion()) return undefined;
    if (!setOfType.has(type)) {
      const values = new Set(type.types.filter((t) => t.isStringLiteral()).map((t) => t.value));
      setOfType.set(type, sets.find((s) => s.names.every((n) => values.has(n)))?.set ?? null);
    }
    return setOfType.get(type) ?? undefined;
  };

  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(root, file.fileName)}:${line + 1}`;
  };

  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node)) {
      const set = setOf(checker.getContextualType(node));
      if (set) found[set].add(node.text);
    } else if (
      ts.isJsxAttribute(node) &&
      node.name.getText() === 'name' &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression
    ) {
      const expression = node.initializer.expression;
      const set = setOf(checker.getContextualType(expression));
      const type = checker.getTypeAtLocation(expression);
      // A whole set's name type: its values are texts typed so elsewhere, found on their own.
      if (set && setOf(type) !== set) {
        for (const t of type.isUnion() ? type.types : [type]) {
          if (t.isStringLiteral()) found[set].add(t.value);
          else if (!(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) {
            throw new Error(
              `${where(expression)}: the icon drawn here cannot be told from the code (${checker.typeToString(type)})`,
            );
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (!file.isDeclarationFile && files.some((f) => path.resolve(f) === file.fileName)) {
      visit(file);
    }
  }
  return Object.fromEntries(ICON_SETS.map((s) => [s, [...found[s]].sort()])) as IconNames;
}
