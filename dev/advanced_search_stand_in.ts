// A stand-in of the site's advanced search dialog, `AdvancedSearchModal`, an
// outside script that the web scripts load on demand (App.js.advanced_search)
// and never bundle. What the pages rely on, and all that this keeps:
//   - a view class, built with options and open to subclassing; it takes the
//     server's options (the reply of the page's options request) with `el`
//     (where it renders, inside a `.modal`), `onShow` (called with the dialog
//     as `this` whenever that modal opens), `hasUser`, `addDefault`,
//     `buttonText` and `hint`;
//   - `model` with the attribute "query", `facets` with `toJSON()`, `el`, and
//     `submit(event)`, which runs when its form is submitted;
//   - "submitted", triggered once its own submit has applied the query and
//     the filters to the responses list (it opens the list's address again
//     with `q` and `advanced_search`).
// The server's options here: {query, facets: [{key, value}], fields: [{key,
// label, choices: [{value, label}]}]}; every text is shown as text.

type Handler = (...args: unknown[]) => void;

const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;

class Events {
  private handlers = new Map<string, Handler[]>();

  on(name: string, handler: Handler): this {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }

  off(name?: string): this {
    if (name === undefined) this.handlers.clear();
    else this.handlers.delete(name);
    return this;
  }

  trigger(name: string, ...args: unknown[]): this {
    for (const handler of this.handlers.get(name) ?? []) handler.apply(this, args);
    return this;
  }
}

class SearchModel extends Events {
  private attributes: Record<string, unknown>;

  constructor(attributes: Record<string, unknown>) {
    super();
    this.attributes = { ...attributes };
  }

  get(name: string): unknown {
    return this.attributes[name];
  }

  set(name: string, value: unknown): this {
    if (this.attributes[name] === value) return this;
    this.attributes[name] = value;
    return this.trigger(`change:${name}`, this, value);
  }
}

interface Facet {
  key: string;
  value: string;
}

class Facets {
  constructor(private readonly read: () => Facet[]) {}

  toJSON(): Facet[] {
    return this.read();
  }
}

interface SearchField {
  key: string;
  label: string;
  choices: { value: string; label: string }[];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function fieldsOf(value: unknown): SearchField[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((field) => ({
    key: text(field.key),
    label: text(field.label),
    choices: (Array.isArray(field.choices) ? field.choices : []).filter(isRecord).map((c) => ({ value: text(c.value), label: text(c.label) })),
  }));
}

function facetsOf(value: unknown): Facet[] {
  return Array.isArray(value) ? value.filter(isRecord).map((f) => ({ key: text(f.key), value: text(f.value) })) : [];
}

function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (content !== undefined) element.textContent = content;
  return element;
}

export class AdvancedSearchModal extends Events {
  options: Record<string, unknown>;
  el: HTMLElement;
  $el: JQuery<HTMLElement>;
  model: SearchModel;
  facets: Facets;
  private fields: SearchField[];

  constructor(options: Record<string, unknown> = {}) {
    super();
    this.options = options;
    const el = options.el;
    const found = typeof el === 'string' ? document.querySelector<HTMLElement>(el) : el instanceof $ ? (el as JQuery<HTMLElement>)[0] : (el as HTMLElement | undefined);
    this.el = found ?? document.createElement('div');
    this.$el = $(this.el);
    this.fields = fieldsOf(options.fields);
    this.model = new SearchModel({ query: text(options.query) });
    this.facets = new Facets(() => this.chosenFacets());
    this.render(facetsOf(options.facets));
    this.model.on('change:query', () => {
      const input = this.el.querySelector<HTMLInputElement>('.advanced_search_query');
      if (input) input.value = text(this.model.get('query'));
    });
    this.$el.on('input.advancedSearch', '.advanced_search_query', (event) => this.model.set('query', (event.currentTarget as HTMLInputElement).value));
    this.$el.on('submit.advancedSearch', 'form', (event) => this.submit(event));
    const modal = this.el.closest('.modal');
    const onShow = options.onShow;
    if (modal && typeof onShow === 'function') $(modal).on('modal:show', () => onShow.call(this));
  }

  render(initial: Facet[]): this {
    const form = make('form', 'advanced_search_form');
    const hint = text(this.options.hint);
    if (hint) form.append(make('p', 'advanced_search_hint', hint));
    const query = make('input', 'advanced_search_query');
    query.type = 'search';
    query.name = 'query';
    query.value = text(this.model.get('query'));
    query.setAttribute('aria-label', 'Search');
    form.append(query);
    const list = make('div', 'advanced_search_facets');
    this.fields.forEach((field, index) => {
      const label = make('label', 'advanced_search_facet', field.label + ' ');
      const select = make('select', '');
      select.setAttribute('data-facet-key', field.key);
      select.append(make('option', '', 'Any'));
      (select.firstElementChild as HTMLOptionElement).value = '';
      for (const choice of field.choices) {
        const option = make('option', '', choice.label);
        option.value = choice.value;
        select.append(option);
      }
      const given = initial.find((facet) => facet.key === field.key);
      if (given) select.value = given.value;
      else if (this.options.addDefault && index === 0 && field.choices[0]) select.value = field.choices[0].value;
      label.append(select);
      list.append(label);
    });
    if (this.options.hasUser) {
      const mine = make('label', 'advanced_search_facet', 'Assigned to me ');
      const box = make('input', '');
      box.type = 'checkbox';
      box.setAttribute('data-facet-key', 'user');
      box.value = 'me';
      mine.append(box);
      list.append(mine);
    }
    form.append(list);
    const submit = make('button', 'button primary', text(this.options.buttonText) || 'Search');
    submit.type = 'submit';
    const cancel = make('button', 'button', 'Cancel');
    cancel.type = 'button';
    cancel.setAttribute('data-dismiss', 'modal');
    form.append(submit, cancel);
    this.el.replaceChildren(form);
    return this;
  }

  private chosenFacets(): Facet[] {
    const out: Facet[] = [];
    for (const control of this.el.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-facet-key]')) {
      if (control instanceof HTMLInputElement && control.type === 'checkbox' && !control.checked) continue;
      if (control.value !== '') out.push({ key: control.getAttribute('data-facet-key') ?? '', value: control.value });
    }
    return out;
  }

  /** The dialog's own submit: the responses list again, with the query and the filters. */
  submit(event: JQuery.TriggeredEvent | Event): void {
    event.preventDefault();
    const params = $.param({ q: text(this.model.get('query')), advanced_search: JSON.stringify(this.facets.toJSON()) });
    window.location.assign(`${location.pathname}?${params}`);
    this.trigger('submitted');
  }
}

(window as unknown as { AdvancedSearchModal: typeof AdvancedSearchModal }).AdvancedSearchModal = AdvancedSearchModal;
