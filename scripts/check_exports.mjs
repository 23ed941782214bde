// Lists the exports of the TypeScript modules that no other module imports (tests count as importers).
// An export used only inside its own file is listed too: it needs no `export`.
//
//   node scripts/check_exports.mjs [--known <file>] [--write-known <file>]
//
// With --known, the findings listed in that file (one "path: name" a line) are shown but do not fail
// the check; a finding not in it does. --write-known writes the current findings to a file.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Files something outside the import graph loads: their exports need no importer.
const ENTRY = [
  /^index\.ts$/,
  /^src\/main\.ts$/,
  /\.test\.tsx?$/,
  /\/__mocks__\//,
  /^jest\//,
  /^e2e\/support\/(global_setup|global_teardown|setup_each|shoot)\.ts$/,
  /^server\/src\/(main|reset)\.ts$/,
  /^[^/]+\.ts$/,
];
// Metro picks `x.web.ts` where TypeScript resolves `x.ts`: an import of one is an import of both.
const PLATFORM = /\.(web|native|ios|android)(?=\.tsx?$)/;

/**
 * Returns the argument after the name. An option given last, without a value, reads the same as
 * one not given.
 */
function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/**
 * Takes files and options from tsconfig.json, so an importer outside that configuration, and not
 * reached from it, does not count as a use.
 */
function loadProgram() {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

const program = loadProgram();
const checker = program.getTypeChecker();
/**
 * Forward slashes on every platform, because the ENTRY patterns and the keys in the known file are
 * written with them.
 */
const rel = (file) => relative(root, file).split('\\').join('/');
const own = program
  .getSourceFiles()
  .filter((sf) => !sf.isDeclarationFile && !rel(sf.fileName).startsWith('node_modules/'));

/**
 * An imported or re-exported name is an alias symbol. Following it to the declaration lets an
 * import through an index module count for the file that declares the name.
 */
const resolve = (symbol) =>
  symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
/**
 * Undefined for a file with no import or export, which is not a module; callers have to check.
 */
const moduleSymbolOf = (sf) => checker.getSymbolAtLocation(sf);

// Modules whose every export counts as used (a namespace import or a require kept whole).
const wholeModules = new Set();
/**
 * Holds resolved symbols, compared by identity. Anything added must go through resolve() first, or
 * the lookup among the declared exports will miss it.
 */
const usedSymbols = new Set();

/**
 * Gives undefined for packages and for paths that do not resolve, so only the project's own files
 * are marked.
 */
function resolveFile(specifier, fromFile) {
  const r = ts.resolveModuleName(specifier, fromFile, program.getCompilerOptions(), ts.sys);
  return r.resolvedModule && !r.resolvedModule.isExternalLibraryImport
    ? r.resolvedModule.resolvedFileName
    : undefined;
}

/**
 * For uses known only by name, where there is no import symbol to follow. A name the module does
 * not export is skipped.
 */
function markNames(file, names) {
  const sf = program.getSourceFile(file);
  const moduleSymbol = sf && moduleSymbolOf(sf);
  if (!moduleSymbol) return;
  for (const name of names) {
    const symbol = checker.tryGetMemberInModuleExports(name, moduleSymbol);
    if (symbol) usedSymbols.add(resolve(symbol));
  }
}

// `require('x')` / `jest.requireActual('x')` in tests: the names taken from it, or the whole module.
function noteRequire(call, sf) {
  const callee = call.expression.getText(sf);
  if (!['require', 'jest.requireActual', 'jest.requireMock'].includes(callee)) return;
  const [arg] = call.arguments;
  if (!arg || !ts.isStringLiteralLike(arg)) return;
  const file = resolveFile(arg.text, sf.fileName);
  if (!file) return;
  const parent = call.parent;
  if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
    // In `const { a: b } = require('./x')` the export is `a`, so the property name is taken before
    // the local one. A rest element could take any export, so that case falls through to marking
    // the whole module.
    const names = parent.name.elements.map((e) => (e.propertyName ?? e.name).getText(sf));
    if (!parent.name.elements.some((e) => e.dotDotDotToken)) return markNames(file, names);
  } else if (ts.isPropertyAccessExpression(parent) && parent.expression === call) {
    return markNames(file, [parent.name.text]);
  }
  // Any other use, such as `const m = require('./x')`, keeps the whole object, and later reads of
  // it are not traced.
  wholeModules.add(file);
}

function noteSpecifierSymbol(node) {
  const symbol = checker.getSymbolAtLocation(node);
  if (symbol) usedSymbols.add(resolve(symbol));
}

/**
 * Records what each form of import uses, then descends into every child, since require and
 * import() calls can sit deep inside functions.
 */
function visit(node, sf) {
  if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
    const clause = node.importClause;
    const file = resolveFile(node.moduleSpecifier.text, sf.fileName);
    if (clause?.name) noteSpecifierSymbol(clause.name);
    const bindings = clause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings) && file) wholeModules.add(file);
    // The local name is enough even after a rename: in `import { a as b }`, the alias `b` leads
    // back to the declaration of `a`.
    if (bindings && ts.isNamedImports(bindings))
      bindings.elements.forEach((e) => noteSpecifierSymbol(e.name));
  } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
    const file = resolveFile(node.moduleSpecifier.text, sf.fileName);
    // `export *` counts the whole module as used. `export { a } from` marks nothing here; `a`
    // counts once someone imports it, through the alias.
    if (!node.exportClause && file) wholeModules.add(file);
  } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
    const file = resolveFile(node.argument.literal.text, sf.fileName);
    if (file) {
      // `import('./x').A` marks A, and `import('./x').A.B` marks A too, as only the left part is
      // an export of the module.
      if (node.qualifier)
        markNames(file, [
          ts.isIdentifier(node.qualifier) ? node.qualifier.text : node.qualifier.left.getText(sf),
        ]);
      else wholeModules.add(file);
    }
  } else if (ts.isCallExpression(node)) {
    if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      // A computed path cannot be resolved from the source, so such an import() marks nothing.
      const file = arg && ts.isStringLiteralLike(arg) ? resolveFile(arg.text, sf.fileName) : undefined;
      if (file) wholeModules.add(file);
    } else {
      noteRequire(node, sf);
    }
  }
  ts.forEachChild(node, (child) => visit(child, sf));
}

// Every file has to be visited before any export is judged, because the last file may hold the
// only import.
for (const sf of own) visit(sf, sf);

/**
 * Drops the platform suffix, so `x.web.ts` and `x.ts` share the key `x.ts` in the sets and maps
 * below.
 */
const twin = (file) => file.replace(PLATFORM, '');
const wholeTwins = new Set([...wholeModules].map(twin));
const exportsByFile = new Map();
for (const sf of own) {
  const moduleSymbol = moduleSymbolOf(sf);
  if (!moduleSymbol) continue;
  const entries = checker
    .getExportsOfModule(moduleSymbol)
    // Re-exports are judged where they are declared.
    .filter((s) => !(s.flags & ts.SymbolFlags.Alias))
    .map((s) => ({ name: s.name, symbol: s }));
  // Appends instead of overwriting, because both platform forms of a module land under the same
  // key.
  exportsByFile.set(twin(sf.fileName), [...(exportsByFile.get(twin(sf.fileName)) ?? []), ...entries]);
}

const findings = [];
for (const sf of own) {
  const path = rel(sf.fileName);
  if (!/\.tsx?$/.test(path) || ENTRY.some((re) => re.test(path))) continue;
  if (wholeTwins.has(twin(sf.fileName))) continue;
  const moduleSymbol = moduleSymbolOf(sf);
  if (!moduleSymbol) continue;
  const siblings = exportsByFile.get(twin(sf.fileName)) ?? [];
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    if (symbol.flags & ts.SymbolFlags.Alias) continue;
    // Matches by name across the platform forms: if the `run` of `x.ts` is imported, the `run` of
    // `x.web.ts` counts as used as well.
    const used = siblings.some((e) => e.name === symbol.name && usedSymbols.has(e.symbol));
    if (!used) {
      const decl = symbol.declarations?.[0];
      const line = decl ? sf.getLineAndCharacterOfPosition(decl.getStart(sf)).line + 1 : 0;
      // The key leaves out the line number, so a known finding still matches after code above it
      // moves.
      findings.push({ key: `${path}: ${symbol.name}`, line });
    }
  }
}
findings.sort((a, b) => a.key.localeCompare(b.key));

const writeKnown = option('--write-known');
// Writing the list does not end the run: the findings are still compared with --known below and
// can fail the check.
if (writeKnown) writeFileSync(writeKnown, findings.map((f) => f.key).join('\n') + '\n');

const knownPath = option('--known');
/**
 * A file that does not exist counts as an empty list, so every finding is then fresh. Blank lines
 * and lines starting with # are ignored.
 */
const known = new Set(
  knownPath && existsSync(knownPath)
    ? readFileSync(knownPath, 'utf8')
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l && !l.startsWith('#'))
    : [],
);
const fresh = findings.filter((f) => !known.has(f.key));
const listed = findings.filter((f) => known.has(f.key));
if (listed.length > 0)
  console.log(`${listed.length} known unused export(s) in ${knownPath}, still to remove.`);
for (const f of fresh) {
  const [path, name] = f.key.split(': ');
  console.log(`${path}:${f.line}  ${name} is exported but no other module imports it`);
}
// Only fresh findings set exit status 1; known ones were just counted above.
if (fresh.length > 0) {
  console.log(`\n${fresh.length} unused export(s): remove the export (or the dead code behind it).`);
  process.exit(1);
}
console.log('No unused export.');
