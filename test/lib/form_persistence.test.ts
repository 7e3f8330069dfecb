/*
 * Fills in forms in the test document and checks what persistForm keeps in localStorage and puts
 * back. A case changes fields, raises an input or change event through jQuery to have the form
 * stored, and then replaces the markup and calls persistForm again to act as a reopened page.
 * Storage is shared by the cases, so it is emptied before each one.
 */
import { persistenceKey, persistForm } from '../../plugins/dataform/lib/form_persistence';
import { useLogger } from '../../plugins/dataform/lib/logger';

/**
 * Holds the sorts of control that need different treatment: hidden, password and file fields,
 * boxes and text fields that share a name, a radio group with a preset choice, and a select that
 * allows several choices.
 */
const FORM = (id = 'new_message') => `<form id="${id}" action="/messages" method="post">
  <input type="hidden" name="token" value="server">
  <input type="text" name="subject" value="">
  <input type="password" name="secret" value="">
  <input type="file" name="attachment">
  <textarea name="body"></textarea>
  <input type="checkbox" name="flags[]" value="a"><input type="checkbox" name="flags[]" value="b">
  <input type="radio" name="kind" value="x" checked><input type="radio" name="kind" value="y">
  <select name="lists" multiple><option value="1">1</option><option value="2">2</option></select>
  <input type="text" name="rows[]" value=""><input type="text" name="rows[]" value="">
  <button type="submit" name="go" value="1">Send</button>
</form>`;

const open = (markup = FORM()) => {
  document.body.innerHTML = markup;
  const form = document.querySelector('form')!;
  persistForm(form);
  return form;
};
/**
 * index chooses among controls of the same name, so field(form, 'rows[]', 1) is the second row.
 * The ! only quiets the type checker: a wrong name or index gives undefined and fails at the first
 * use.
 */
const field = (form: HTMLFormElement, name: string, index = 0) => form.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)[index]!;

describe('form persistence', () => {
  beforeEach(() => localStorage.clear());

  it('keeps what was typed and chosen, and puts it back when the page is opened again', () => {
    const form = open();
    field(form, 'subject').value = 'Visit 2';
    field(form, 'body').value = 'Please <b>come</b>';
    field(form, 'flags[]', 1).checked = true;
    field(form, 'kind', 1).checked = true;
    form.querySelector<HTMLSelectElement>('select')!.options[1]!.selected = true;
    field(form, 'rows[]', 1).value = 'second';
    field(form, 'token').value = 'typed by a script';
    field(form, 'secret').value = 'hunter2';
    // Setting value or checked from a script raises no event, so one is raised by hand. It comes
    // from subject alone, yet the other fields are expected back too: one event has to store the
    // whole form.
    $(field(form, 'subject')).trigger('input');
    const heard: string[] = [];
    const again = (() => {
      // New markup throws away what was typed. The listener is bound before persistForm is called,
      // so it hears the input events raised while values are put back.
      document.body.innerHTML = FORM();
      const next = document.querySelector('form')!;
      next.addEventListener('input', (event) => heard.push((event.target as HTMLInputElement).name));
      persistForm(next);
      return next;
    })();
    // token and secret were both changed before the form was stored, yet they show the markup's
    // own values again. Fields that share a name come back by position: the first of rows[] stays
    // empty and the second gets 'second'.
    expect([
      field(again, 'subject').value,
      field(again, 'body').value,
      field(again, 'flags[]', 0).checked,
      field(again, 'flags[]', 1).checked,
      field(again, 'kind', 1).checked,
      again.querySelector<HTMLSelectElement>('select')!.value,
      field(again, 'rows[]', 0).value,
      field(again, 'rows[]', 1).value,
      field(again, 'token').value,
      field(again, 'secret').value,
    ]).toEqual(['Visit 2', 'Please <b>come</b>', false, true, true, '2', '', 'second', 'server', '']);
    expect(heard).toContain('subject');
    // It is not enough that the password is not put back; it must not be written to storage in the
    // first place.
    expect(localStorage.getItem(persistenceKey(again))).not.toContain('hunter2');
  });

  it('forgets on a submit that goes on, keeps on one that was stopped', () => {
    const form = open();
    field(form, 'subject').value = 'Visit 2';
    $(field(form, 'subject')).trigger('change');
    // A cancelled submit, for instance after a failed check, leaves the user on the page, so the
    // stored text must still be there.
    const stop = (event: Event) => event.preventDefault();
    form.addEventListener('submit', stop);
    // Dispatching the event runs the listeners only; cancelable is needed for preventDefault in
    // stop to have an effect.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(localStorage.getItem(persistenceKey(form))).not.toBeNull();
    form.removeEventListener('submit', stop);
    // Through the DOM library, as Ctrl/Cmd+Enter submits.
    $(form).trigger('submit');
    expect(localStorage.getItem(persistenceKey(form))).toBeNull();
  });

  it('keeps each form of each page apart', () => {
    document.body.innerHTML = FORM('a') + FORM('b');
    const [a, b] = [...document.querySelectorAll('form')];
    persistForm(a!);
    persistForm(b!);
    field(a!, 'subject').value = 'for a';
    $(field(a!, 'subject')).trigger('input');
    // The key joins the path of the page and the id of the form. Only a was edited, so b has no
    // entry, and a key without the id would mix the two.
    expect([persistenceKey(a!), localStorage.getItem(persistenceKey(b!))]).toEqual([`form_persistence:${location.pathname}:a`, null]);
  });

  it('a storage that refuses, or holds something else, breaks nothing', () => {
    const errors: unknown[] = [];
    const undo = useLogger({ log: () => {}, error: (...args) => void errors.push(args[0]) });
    document.body.innerHTML = FORM();
    const form = document.querySelector('form')!;
    // This is valid JSON of the wrong shape. It stays in the real storage until the last
    // persistForm of this case reads it, and subject must then remain empty.
    localStorage.setItem(persistenceKey(form), '{"subject": 5}');
    // getItem returns JSON that is cut off and setItem throws, so both the reading at the start
    // and the writing after the input event fail. Each failure is logged instead of thrown, which
    // gives the two errors expected below.
    const refusing = { getItem: () => '[', setItem: () => { throw new Error('full'); }, removeItem: () => {} } as unknown as Storage;
    expect(() => persistForm(form, { storage: refusing })).not.toThrow();
    $(field(form, 'subject')).val('x').trigger('input');
    undo();
    expect(errors).toHaveLength(2);
    document.body.innerHTML = FORM();
    persistForm(document.querySelector('form')!);
    expect(field(document.querySelector('form')!, 'subject').value).toBe('');
  });
});
