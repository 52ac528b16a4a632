/*
 * Runs the Ionic text-child rule over small JSX and createElement snippets and checks what it
 * reports. RuleTester parses each snippet with the TypeScript parser and registers it as a test
 * through the Vitest functions assigned to it. Valid snippets must give no report; invalid ones
 * must give exactly the listed errors, matched by message id and element name. The assignments
 * must come before the run call, which registers its tests at once.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { ionicTextChild } from './ionic-text-child.js';

// RuleTester groups and registers its cases through these static hooks, so the imported Vitest
// functions work without being globals.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`, which lets one snippet run alone while the rule is being
// changed.
RuleTester.itOnly = it.only;

/**
 * No snippet names a file, so JSX has to be switched on here. The TypeScript parser is needed for
 * cases such as `count as number`, which the JavaScript grammar rejects.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * RuleTester fills the message with this data before comparing, so the name must be the element as
 * the snippet writes it: an aliased `<Label>` is expected as `Label`, not `IonLabel`.
 */
const text = (name: string) => ({ messageId: 'text', data: { name } });
/**
 * For a child the rule cannot prove to be nodes: `ready ? <b>ok</b> : name` counts because one
 * branch is an identifier, `format(name)` because a plain call may return a string.
 */
const expression = (name: string) => ({ messageId: 'expression', data: { name } });

// Near-identical cases in the two lists mark the rule's edges. `children={name}` passes when a
// span is written between the tags, which wins over the prop, and is reported when the element is
// empty. Order matters too: a later spread of `<b />` replaces an earlier `children={name}`, while
// the reverse order is reported.
tester.run('ionic-text-child', ionicTextChild, {
  valid: [
    '<IonLabel><span>{page.label}</span></IonLabel>',
    '<IonLabel>\n  <span>{label}</span>\n</IonLabel>',
    // Beside other children React appends text nodes itself.
    '<IonButton><IonIcon icon={add} />{label}</IonButton>',
    '<IonNote>Sisa {count} hari</IonNote>',
    '<IonContent>\n  {/* passed through */}\n  <>{children}</>\n</IonContent>',
    '<IonSegment>{pages.map((page) => <IonSegmentButton key={page.key} />)}</IonSegment>',
    '<IonList>{items.map((item) => item.name)}</IonList>',
    '<IonItem>{ready ? <Row /> : null}</IonItem>',
    '<IonItem>{ready && <Row />}</IonItem>',
    '<IonItem>{[<A key="a" />, <B key="b" />]}</IonItem>',
    '<IonIcon icon={add} />',
    '<div>{serverText}</div>',
    '<Ionized>{serverText}</Ionized>',
    // Children given as props or arguments.
    '<IonLabel children={<span>{name}</span>} />',
    '<IonLabel children={name}><span>{name}</span></IonLabel>',
    '<IonLabel {...props} />',
    '<IonLabel {...{ children: <b /> }} />',
    '<IonLabel children={name} {...{ children: <b /> }} />',
    '<IonLabel>{...[<A key="a" />, <B key="b" />]}</IonLabel>',
    "createElement(IonLabel, null, createElement('span', null, name))",
    'createElement(IonButton, null, icon, label)',
    "document.createElement('ion-label')",
    'createElement(Row, null, name)',
    // Names that only look like or only stand beside an Ionic one.
    "import { IonLabel as Label } from '@ionic/react';\n<Label><span>{name}</span></Label>",
    "import { Label } from './label';\n<Label>{name}</Label>",
    'const L = Row;\n<L>{name}</L>',
    'function Cell({ Label }) { return <Label>{name}</Label>; }',
    "import * as Ionic from '@ionic/react';\n<Ionic.IonIcon icon={add} />",
  ],
  invalid: [
    { code: '<IonLabel>{page.label}</IonLabel>', errors: [expression('IonLabel')] },
    { code: '<IonButton>{text}</IonButton>', errors: [expression('IonButton')] },
    { code: '<IonTitle>{`${name} (${kelas})`}</IonTitle>', errors: [expression('IonTitle')] },
    { code: '<IonButton>Simpan</IonButton>', errors: [text('IonButton')] },
    { code: '<IonChip>\n  {label}\n  {/* a comment is no child */}\n</IonChip>', errors: [expression('IonChip')] },
    { code: '<IonBadge>{count as number}</IonBadge>', errors: [expression('IonBadge')] },
    { code: '<IonText>{ready ? <b>ok</b> : name}</IonText>', errors: [expression('IonText')] },
    { code: '<IonNote>{note || <i>-</i>}</IonNote>', errors: [expression('IonNote')] },
    { code: '<IonItem>{ready && name}</IonItem>', errors: [expression('IonItem')] },
    { code: '<IonContent>{children}</IonContent>', errors: [expression('IonContent')] },
    { code: '<ion-label>{name}</ion-label>', errors: [expression('ion-label')] },
    { code: '<IonLabel>{format(name)}</IonLabel>', errors: [expression('IonLabel')] },
    // Children given as props or arguments.
    { code: '<IonLabel children={name} />', errors: [expression('IonLabel')] },
    { code: '<IonLabel children="Simpan" />', errors: [text('IonLabel')] },
    { code: '<IonLabel children={name}></IonLabel>', errors: [expression('IonLabel')] },
    { code: '<IonLabel {...{ children: name }} />', errors: [expression('IonLabel')] },
    { code: "const props = { children: 'Simpan' };\n<IonLabel {...props} />", errors: [text('IonLabel')] },
    { code: '<IonLabel children={<b />} {...{ children: name }} />', errors: [expression('IonLabel')] },
    { code: '<IonLabel>{...names}</IonLabel>', errors: [expression('IonLabel')] },
    { code: "createElement(IonLabel, null, 'Simpan')", errors: [text('IonLabel')] },
    { code: 'React.createElement(IonLabel, props, name)', errors: [expression('IonLabel')] },
    { code: 'createElement(IonLabel, null, ...names)', errors: [expression('IonLabel')] },
    { code: "createElement('ion-label', null, name)", errors: [expression('ion-label')] },
    { code: 'createElement(IonLabel, { children: name })', errors: [expression('IonLabel')] },
    // Other names for an Ionic element.
    { code: "import { IonLabel as Label } from '@ionic/react';\n<Label>{name}</Label>", errors: [expression('Label')] },
    { code: "import * as Ionic from '@ionic/react';\n<Ionic.IonLabel>{name}</Ionic.IonLabel>", errors: [expression('Ionic.IonLabel')] },
    { code: 'const L = IonLabel;\n<L>{name}</L>', errors: [expression('L')] },
    { code: 'const L = Ionic.IonLabel;\nconst M = L;\n<M>Simpan</M>', errors: [text('M')] },
    { code: 'function Row() { return <L>{name}</L>; }\nconst L = IonLabel;', errors: [expression('L')] },
    { code: "import { IonLabel as Label } from '@ionic/react';\ncreateElement(Label, { children: name })", errors: [expression('Label')] },
  ],
});
