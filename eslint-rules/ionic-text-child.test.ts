import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { ionicTextChild } from './ionic-text-child.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const text = (name: string) => ({ messageId: 'text', data: { name } });
const expression = (name: string) => ({ messageId: 'expression', data: { name } });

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
  ],
});
