/** Input types a user types text into; a search box only filters what is shown and never counts. */
const TEXT_TYPES = new Set(['text', 'email', 'number', 'password', 'tel', 'url']);

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

function typedField(target: EventTarget | undefined): Field | undefined {
  if (!(target instanceof HTMLElement) || target.getAttribute('role') === 'searchbox') return undefined;
  if (target instanceof HTMLInputElement) return TEXT_TYPES.has(target.type) ? target : undefined;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return target;
  return undefined;
}

const valueOf = (field: Field) =>
  field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : (field.textContent ?? '');

export interface TypingWatch {
  readonly typed: () => boolean;
  /** What the fields show went out: from now on it is what they are compared with. */
  readonly sent: () => void;
}

/**
 * Notices text typed into the fields of one layer (a page, sheet or dialog): each field's value
 * from before its first edit is kept, and the layer holds typed input while a field still shows
 * what the user typed last and that differs from it. Typed back to what it was, or emptied or
 * replaced by the screen itself (a reply sent, the next record shown), the field no longer counts.
 */
export function watchTyping(layer: HTMLElement): TypingWatch & { readonly stop: () => void } {
  const fields = new Map<Field, { before: string; last: string }>();
  const onBeforeInput = (event: Event) => {
    const field = typedField(event.composedPath()[0] ?? event.target ?? undefined);
    if (field && !fields.has(field)) fields.set(field, { before: valueOf(field), last: valueOf(field) });
  };
  const onInput = (event: Event) => {
    const target = event.composedPath()[0];
    const field = fields.get(target as Field);
    if (!field) return;
    const note = () => {
      field.last = valueOf(target as Field);
    };
    note();
    // Again once the screen has drawn the change: it may write the text its own way (a formatted amount).
    setTimeout(note, 0);
  };
  layer.addEventListener('beforeinput', onBeforeInput, true);
  layer.addEventListener('input', onInput, true);
  return {
    typed: () => {
      for (const [field, { before, last }] of fields) {
        if (!field.isConnected) fields.delete(field);
        else if (last !== before && valueOf(field) === last) return true;
      }
      return false;
    },
    sent: () => {
      for (const [field, record] of fields) record.before = record.last = valueOf(field);
    },
    stop: () => {
      layer.removeEventListener('beforeinput', onBeforeInput, true);
      layer.removeEventListener('input', onInput, true);
    },
  };
}
