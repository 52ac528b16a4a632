// Ionic's Stencil runtime turns the textContent setter (and insertAdjacentText) of its scoped
// elements into insertAdjacentHTML. React sets textContent when an element's only child is a
// text or number, so such a child of an Ionic element would be parsed as markup. Text beside
// other children is safe: React then creates text nodes itself.

const IONIC_ELEMENT = /^(Ion[A-Z]|ion-)/;

/** Whether JSX drops this child: a comment, or whitespace that spans lines. */
function isDropped(child) {
  if (child.type === 'JSXExpressionContainer') return child.expression.type === 'JSXEmptyExpression';
  return child.type === 'JSXText' && /^\s*$/.test(child.value) && /\n/.test(child.value);
}

/** Whether the expression can only render elements, arrays or nothing, never a lone text. */
function rendersNodes(node) {
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
    case 'ArrayExpression':
      return true;
    case 'Literal':
      return node.value === null || typeof node.value === 'boolean';
    case 'Identifier':
      return node.name === 'undefined';
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return rendersNodes(node.expression);
    case 'ConditionalExpression':
      return rendersNodes(node.consequent) && rendersNodes(node.alternate);
    case 'LogicalExpression':
      // `a && <X />` renders a falsy `a`, whose text ('' or 0) carries no markup.
      return node.operator === '&&' ? rendersNodes(node.right) : rendersNodes(node.left) && rendersNodes(node.right);
    case 'CallExpression':
      // A list from map is an array: React makes each text in it a node of its own.
      return (
        isCreateElement(node.callee) ||
        (node.callee.type === 'MemberExpression' &&
          !node.callee.computed &&
          (node.callee.property.name === 'map' || node.callee.property.name === 'flatMap'))
      );
    default:
      return false;
  }
}

const IONIC_COMPONENT = /^Ion[A-Z]/;
// Aliases of aliases are followed this far, enough for any real chain and safe from cycles.
const MAX_ALIAS_DEPTH = 8;

function findVariable(scope, name) {
  for (let at = scope; at; at = at.upper) {
    const variable = at.set.get(name);
    if (variable) return variable;
  }
  return null;
}

/** Whether a name in this scope stands for an Ionic component: imported as one, or bound to one. */
function namesIonic(name, scope, depth) {
  if (IONIC_COMPONENT.test(name)) return true;
  const variable = depth < MAX_ALIAS_DEPTH ? findVariable(scope, name) : null;
  return (variable?.defs ?? []).some((def) => {
    if (def.type === 'ImportBinding' && def.node.type === 'ImportSpecifier') {
      return IONIC_COMPONENT.test(def.node.imported.name ?? def.node.imported.value ?? '');
    }
    if (def.type === 'Variable' && def.node.id.type === 'Identifier' && def.node.init) {
      return isIonicExpression(def.node.init, variable.scope, depth + 1);
    }
    return false;
  });
}

/** Whether an expression is an Ionic component (`IonLabel`, an alias of it, `Ionic.IonLabel`) or tag. */
function isIonicExpression(node, scope, depth = 0) {
  switch (node.type) {
    case 'Identifier':
      return namesIonic(node.name, scope, depth);
    case 'MemberExpression':
      return !node.computed && node.property.type === 'Identifier' && IONIC_COMPONENT.test(node.property.name);
    case 'Literal':
      return typeof node.value === 'string' && /^ion-/.test(node.value);
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      return isIonicExpression(node.expression, scope, depth);
    default:
      return false;
  }
}

/** Whether an element's name is an Ionic element: its tag, its component, an alias or a member. */
function isIonicName(name, scope) {
  if (name.type === 'JSXIdentifier') {
    return IONIC_ELEMENT.test(name.name) || (/^[A-Z]/.test(name.name) && namesIonic(name.name, scope, 0));
  }
  return name.type === 'JSXMemberExpression' && IONIC_COMPONENT.test(name.property.name);
}

/** The object a spread or props argument stands for, when it is written here or in a const. */
function objectLiteral(node, scope) {
  if (node.type === 'ObjectExpression') return node;
  if (node.type !== 'Identifier') return null;
  const def = findVariable(scope, node.name)?.defs[0];
  const init = def?.type === 'Variable' && def.parent.kind === 'const' ? def.node.init : null;
  return init?.type === 'ObjectExpression' ? init : null;
}

/** The value an object gives `children`, null when it gives none we can see; the last one wins. */
function childrenProperty(object) {
  let value = null;
  for (const property of object.properties) {
    if (property.type !== 'Property') continue;
    const key = property.key;
    const named =
      (key.type === 'Literal' && key.value === 'children') ||
      (!property.computed && key.type === 'Identifier' && key.name === 'children');
    if (named) value = property.value;
  }
  return value;
}

const isText = (node) => node.type === 'Literal' && (typeof node.value === 'string' || typeof node.value === 'number');

/** What a `children` given as a value (a prop, a spread, an argument) puts into the element. */
function valueProblem(value) {
  if (isText(value) || (value.type === 'TemplateLiteral' && value.expressions.length === 0)) return 'text';
  return rendersNodes(value) ? null : 'expression';
}

/** The `children` prop the element's attributes set, as the node to report and what is wrong with it. */
function childrenAttribute(attributes, scope) {
  let found = null;
  for (const attribute of attributes) {
    if (attribute.type === 'JSXAttribute') {
      if (attribute.name.type !== 'JSXIdentifier' || attribute.name.name !== 'children') continue;
      const { value } = attribute;
      // A bare `children` is true; `children=<b />` an element.
      if (value === null || value.type === 'JSXElement' || value.type === 'JSXFragment') found = null;
      else if (value.type === 'Literal') found = { node: attribute, problem: 'text' };
      else if (value.expression.type !== 'JSXEmptyExpression') found = { node: attribute, problem: valueProblem(value.expression) };
    } else {
      const object = objectLiteral(attribute.argument, scope);
      const value = object && childrenProperty(object);
      if (value) found = { node: attribute, problem: valueProblem(value) };
    }
  }
  return found;
}

/** The problem of a lone JSX child, if any. */
function jsxChildProblem(child) {
  if (child.type === 'JSXText') return 'text';
  if (child.type === 'JSXExpressionContainer') return rendersNodes(child.expression) ? null : 'expression';
  // `{...list}` hands on each item as a child of its own: one text item would be the lone child.
  if (child.type === 'JSXSpreadChild') {
    const list = child.expression;
    return list.type === 'ArrayExpression' && list.elements.every((item) => item && rendersNodes(item)) ? null : 'expression';
  }
  return null;
}

function isCreateElement(callee) {
  if (callee.type === 'Identifier') return callee.name === 'createElement';
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'createElement' &&
    !(callee.object.type === 'Identifier' && callee.object.name === 'document')
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const ionicTextChild = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse a text or expression as the only child of an Ionic element' },
    schema: [],
    messages: {
      text: 'A text as the only child of <{{name}}> becomes its textContent, which Ionic parses as HTML: wrap it in a <span>.',
      expression:
        'An expression as the only child of <{{name}}> may become its textContent, which Ionic parses as HTML: wrap it in a <span> (or a fragment for passed-through children).',
    },
  },
  create(context) {
    const report = (node, problem, name) => {
      if (problem) context.report({ node, messageId: problem, data: { name } });
    };
    return {
      JSXElement(node) {
        const scope = context.sourceCode.getScope(node);
        if (!isIonicName(node.openingElement.name, scope)) return;
        const name = context.sourceCode.getText(node.openingElement.name);
        const children = node.children.filter((child) => !isDropped(child));
        if (children.length === 1) report(children[0], jsxChildProblem(children[0]), name);
        // With no children written between its tags, React keeps the `children` the props give.
        if (children.length > 0) return;
        const given = childrenAttribute(node.openingElement.attributes, scope);
        if (given) report(given.node, given.problem, name);
      },
      CallExpression(node) {
        const [type, props, ...children] = node.arguments;
        if (!type || !isCreateElement(node.callee)) return;
        const scope = context.sourceCode.getScope(node);
        if (!isIonicExpression(type, scope)) return;
        const name = context.sourceCode.getText(type).replace(/^['"]|['"]$/g, '');
        if (children.length === 1) {
          const [child] = children;
          report(child, child.type === 'SpreadElement' ? 'expression' : valueProblem(child), name);
        } else if (children.length === 0 && props) {
          const object = objectLiteral(props, scope);
          const value = object && childrenProperty(object);
          if (value) report(value, valueProblem(value), name);
        }
      },
    };
  },
};
