// @ts-check
// ESLint rule for templates: every bound picture address (`[src]`, `[srcset]`, `[attr.src]`,
// `[style.background-image]`, `[style.background]`) passes through the app's picture rule
// (src/util/picture-url.ts, src/util/css.ts), so no address from outside reaches an image or a
// background as it came. Accepted expressions: a call of one of the rule's functions or its pipe; an app asset
// path written in the template; a template name bound to such a call (`@if (pictureUrl(x); as src)`,
// `@let src = pictureUrl(x)`); or a member of the component whose definition calls one of them or
// gives only app asset paths. Whole-style bindings (`[style]`, `[ngStyle]`) are refused: their
// addresses cannot be checked.
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import ts from 'typescript';

export const PICTURE_FUNCTIONS = new Set(['pictureUrl', 'appPictureUrl', 'pictureBackground']);
// The rule as a template pipe (src/pipes/picture-url.pipe.ts).
export const PICTURE_PIPES = new Set(['pictureUrl']);
const PICTURE_INPUTS = new Set(['src', 'srcset']);
const PICTURE_STYLES = new Set(['background-image', 'background']);
const ASSET = /^(\.\/)?assets\/(?!.*\.\.)/;

/** @param {unknown} node */
const kind = (node) => (node && typeof node === 'object' ? /** @type {any} */ (node).constructor?.name : undefined);

/** The component's source file for a template file (external `x.html` → `x.ts`; inline → the file itself). */
export function componentFile(templateFile) {
  const inline = templateFile.indexOf('.ts/');
  if (inline >= 0) {
    return templateFile.slice(0, inline + 3);
  }
  return join(dirname(templateFile), basename(templateFile).replace(/\.html$/, '.ts'));
}

/** @param {ts.Node} node */
function callsPictureRule(node) {
  let found = false;
  const visit = (/** @type {ts.Node} */ child) => {
    if (found) return;
    if (ts.isCallExpression(child)) {
      const callee = child.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
      if (PICTURE_FUNCTIONS.has(name)) {
        found = true;
        return;
      }
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

/** @param {ts.Expression | undefined} node */
function isAssetExpression(node) {
  if (!node) return false;
  if (ts.isParenthesizedExpression(node)) return isAssetExpression(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return ASSET.test(node.text);
  if (ts.isTemplateExpression(node)) return ASSET.test(node.head.text);
  if (ts.isConditionalExpression(node)) return isAssetExpression(node.whenTrue) && isAssetExpression(node.whenFalse);
  return false;
}

/** @param {ts.Node} body */
function returnsAssetsOnly(body) {
  const returns = [];
  const visit = (/** @type {ts.Node} */ child) => {
    if (ts.isReturnStatement(child)) returns.push(child.expression);
    if (!ts.isFunctionLike(child)) ts.forEachChild(child, visit);
  };
  ts.forEachChild(body, visit);
  return returns.length > 0 && returns.every(isAssetExpression);
}

const memberCache = new Map();

/** Whether the component member `name` (a field, signal or method) gives only checked or app addresses. */
function memberPassesRule(file, name) {
  const key = file + '#' + name;
  if (memberCache.has(key)) return memberCache.get(key);
  let passes = false;
  try {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (/** @type {ts.Node} */ node) => {
      if (ts.isClassDeclaration(node)) {
        for (const member of node.members) {
          if (!member.name || !ts.isIdentifier(member.name) || member.name.text !== name) continue;
          if (ts.isPropertyDeclaration(member) && member.initializer) {
            passes = callsPictureRule(member.initializer) || isAssetExpression(member.initializer);
          } else if ((ts.isMethodDeclaration(member) || ts.isGetAccessorDeclaration(member)) && member.body) {
            passes = callsPictureRule(member.body) || returnsAssetsOnly(member.body);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  } catch {
    passes = false;
  }
  memberCache.set(key, passes);
  return passes;
}

/** @type {import('eslint').Rule.RuleModule} */
export const pictureRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Bound picture addresses pass through the picture rule (pictureUrl, pictureBackground)' },
    schema: [],
    messages: {
      unchecked:
        '"{{name}}" is bound to an address that does not pass through the picture rule: use pictureUrl(...) or pictureBackground(...) (src/util/picture-url.ts, src/util/css.ts).',
      wholeStyle:
        '"{{name}}" binds a whole style, whose picture addresses cannot be checked: bind [style.background-image] to pictureBackground(...).',
    },
  },
  create(context) {
    const file = componentFile(context.filename);
    /** Template names and whether every binding of each passes the rule. */
    const aliases = new Map();
    const bindAlias = (name, passes) => aliases.set(name, (aliases.get(name) ?? true) && passes);

    /** @param {any} expr */
    const accepted = (expr) => {
      switch (kind(expr)) {
        case 'ASTWithSource':
        case 'ParenthesizedExpression':
        case 'NonNullAssert':
          return accepted(expr.ast ?? expr.expression);
        case 'LiteralPrimitive':
          return (
            expr.value === null ||
            expr.value === undefined ||
            expr.value === '' ||
            (typeof expr.value === 'string' && ASSET.test(expr.value))
          );
        case 'TemplateLiteral':
          return expr.elements.length > 0 && ASSET.test(expr.elements[0].text);
        case 'Conditional':
          return accepted(expr.trueExp) && accepted(expr.falseExp);
        case 'Binary':
          return (expr.operation === '||' || expr.operation === '??') && accepted(expr.left) && accepted(expr.right);
        case 'Call':
        case 'SafeCall': {
          const receiver = expr.receiver;
          if (
            !['PropertyRead', 'SafePropertyRead'].includes(kind(receiver)) ||
            !['ImplicitReceiver', 'ThisReceiver'].includes(kind(receiver.receiver))
          ) {
            return false;
          }
          return PICTURE_FUNCTIONS.has(receiver.name) || (!aliases.has(receiver.name) && memberPassesRule(file, receiver.name));
        }
        case 'BindingPipe':
          return PICTURE_PIPES.has(expr.name);
        case 'PropertyRead':
          if (!['ImplicitReceiver', 'ThisReceiver'].includes(kind(expr.receiver))) return false;
          return aliases.has(expr.name) ? aliases.get(expr.name) : memberPassesRule(file, expr.name);
        default:
          return false;
      }
    };

    const checkInputs = (/** @type {any} */ node) => {
      for (const input of node.inputs ?? []) {
        const name = input.name;
        // The template parser keeps the binding kind here (0 property, 1 attribute, 3 style).
        const type = input.__originalType ?? input.type;
        const picture = (type === 0 || type === 1) && PICTURE_INPUTS.has(name);
        const background = type === 3 && PICTURE_STYLES.has(name);
        const whole = (type === 0 || type === 1) && (name === 'style' || name === 'ngStyle');
        if (whole) {
          context.report({ loc: locOf(input), messageId: 'wholeStyle', data: { name } });
        } else if ((picture || background) && !accepted(input.value)) {
          context.report({ loc: locOf(input), messageId: 'unchecked', data: { name } });
        }
      }
    };

    const locOf = (/** @type {any} */ input) => ({
      start: { line: input.sourceSpan.start.line + 1, column: input.sourceSpan.start.col },
      end: { line: input.sourceSpan.end.line + 1, column: input.sourceSpan.end.col },
    });

    return {
      IfBlockBranch(/** @type {any} */ node) {
        if (node.expressionAlias) bindAlias(node.expressionAlias.name, accepted(node.expression));
      },
      LetDeclaration(/** @type {any} */ node) {
        bindAlias(node.name, accepted(node.value));
      },
      Element(/** @type {any} */ node) {
        checkInputs(node);
      },
      Template(/** @type {any} */ node) {
        checkInputs(node);
      },
      ForLoopBlock(/** @type {any} */ node) {
        // A loop variable names list entries, never a checked address.
        if (node.item?.name) bindAlias(node.item.name, false);
      },
    };
  },
};

export default { rules: { 'picture-rule': pictureRule } };
