// The Material Community icons the app draws: which glyphs the web build ships (every string
// literal in the app's sources or react-native-paper's that is a glyph name), and which names the
// app's code gives an icon (read from the syntax, so a misspelt or composed name is caught).
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const appDir = path.join(__dirname, '..');
const iconsPackage = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [appDir] }));
const vendor = path.join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');

/** The whole icon font and its name → code point map. */
const FONT_FILE = path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
const GLYPH_MAP_FILE = path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');

/** Where the names are looked for: the app's own code and the UI kit's, which draws some itself. */
function sourceDirs() {
  const paper = path.dirname(require.resolve('react-native-paper/package.json', { paths: [appDir] }));
  return [path.join(appDir, 'src'), path.join(paper, 'lib', 'module')];
}

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(p);
    else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\./.test(entry.name)) yield p;
  }
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(GLYPH_MAP_FILE, 'utf8'));
}

/** Name → code point of every glyph the build ships, in name order. */
function shippedGlyphs(dirs = sourceDirs()) {
  const full = fullGlyphMap();
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(full, m[1])) names.add(m[1]);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
}

/** A prop or field that holds an icon's name: `icon`, `selectedIcon`, …; `source`/`name` of an icon element. */
const ICON_KEY = /^icon$|Icon$/;
const ICON_ELEMENT = /Icons?$/;
const ELEMENT_ICON_KEY = /^(source|name)$/;

function keyText(name) {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
}

function elementName(attribute) {
  const element = attribute.parent.parent;
  return ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)
    ? element.tagName.getText()
    : '';
}

/**
 * The names an expression can give: its literals through conditions, fallbacks and parentheses.
 * A name built from pieces cannot be checked (nor shipped) and is reported as such.
 */
function namesOf(expression, found, unchecked, where) {
  if (!expression) return;
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    found.push({ name: expression.text, where: where(expression) });
  } else if (ts.isTemplateExpression(expression)) {
    unchecked.push(where(expression));
  } else if (ts.isConditionalExpression(expression)) {
    namesOf(expression.whenTrue, found, unchecked, where);
    namesOf(expression.whenFalse, found, unchecked, where);
  } else if (ts.isBinaryExpression(expression)) {
    if (expression.operatorToken.kind === ts.SyntaxKind.PlusToken) unchecked.push(where(expression));
    else {
      namesOf(expression.left, found, unchecked, where);
      namesOf(expression.right, found, unchecked, where);
    }
  } else if (
    ts.isParenthesizedExpression(expression) ||
    ts.isAsExpression(expression) ||
    ts.isSatisfiesExpression(expression) ||
    ts.isJsxExpression(expression)
  ) {
    namesOf(expression.expression, found, unchecked, where);
  }
}

/** Every icon name written in the given sources, and the places where a name is composed. */
function iconNamesInCode(dirs = [path.join(appDir, 'src')]) {
  const found = [];
  const unchecked = [];
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const where = (node) => {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        return `${path.relative(appDir, file)}:${line + 1}`;
      };
      const visit = (node) => {
        if (ts.isJsxAttribute(node)) {
          const key = keyText(node.name);
          if (
            key &&
            (ICON_KEY.test(key) || (ELEMENT_ICON_KEY.test(key) && ICON_ELEMENT.test(elementName(node))))
          )
            namesOf(node.initializer, found, unchecked, where);
        } else if (ts.isPropertyAssignment(node)) {
          const key = keyText(node.name);
          if (key && ICON_KEY.test(key)) namesOf(node.initializer, found, unchecked, where);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return { found, unchecked };
}

module.exports = { FONT_FILE, fullGlyphMap, iconNamesInCode, shippedGlyphs, sourceDirs };
