import { watchTyping } from './typed-input';

/** A layer with one field, and a keyboard that types into it as a browser does. */
function layerWithField(type = 'text', initial = '') {
  const layer = document.createElement('div');
  const field = document.createElement('input');
  field.type = type;
  field.value = initial;
  layer.append(field);
  document.body.append(layer);
  const watch = watchTyping(layer);
  const typeIn = (value: string) => {
    field.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, inputType: 'insertText' }));
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
  };
  return { field, watch, typeIn };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('typed input in a layer', () => {
  test.each<[string, (f: ReturnType<typeof layerWithField>) => void | Promise<void>, boolean]>([
    ['typed text counts', ({ typeIn }) => typeIn('Bab 3'), true],
    ['typed back to what the field held does not', ({ typeIn }) => (typeIn('Bab 3'), typeIn('Jl. Mawar')), false],
    ['emptied by the screen (a reply sent) does not', ({ typeIn, field }) => (typeIn('Bab 3'), (field.value = '')), false],
    ['the next record shown by the screen does not', ({ typeIn, field }) => (typeIn('80'), (field.value = '75')), false],
    ['text the screen writes its own way (a formatted amount) counts', async ({ typeIn, field }) => {
      typeIn('10000');
      field.value = '10.000';
      await nextTask();
    }, true],
    ['sent, and the page stays with it shown, does not', ({ typeIn, watch }) => (typeIn('Bab 3'), watch.sent()), false],
    ['typed again after it was sent counts', ({ typeIn, watch }) => (typeIn('Bab 3'), watch.sent(), typeIn('Bab 4')), true],
    ['set by the screen alone does not', ({ field }) => void (field.value = 'Jl. Melati'), false],
  ])('%s', async (_name, act, typed) => {
    const form = layerWithField('text', 'Jl. Mawar');
    await act(form);
    expect(form.watch.typed()).toBe(typed);
  });

  test('a search box never counts', () => {
    const { typeIn, watch } = layerWithField('search');
    typeIn('Fiqih');
    expect(watch.typed()).toBe(false);
  });
});
