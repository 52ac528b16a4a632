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
        node.callee.type === 'MemberExpression' &&
        !node.callee.computed &&
        (node.callee.property.name === 'map' || node.callee.property.name === 'flatMap')
      );
    default:
      return false;
  }
}

function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXNamespacedName') return `${name.namespace.name}:${name.name.name}`;
  return null;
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
    return {
      JSXElement(node) {
        const name = elementName(node.openingElement.name);
        if (name === null || !IONIC_ELEMENT.test(name)) return;
        const children = node.children.filter((child) => !isDropped(child));
        if (children.length !== 1) return;
        const [child] = children;
        if (child.type === 'JSXText') context.report({ node: child, messageId: 'text', data: { name } });
        else if (child.type === 'JSXExpressionContainer' && !rendersNodes(child.expression))
          context.report({ node: child, messageId: 'expression', data: { name } });
      },
    };
  },
};
