import { escape, safe, type SafeHtml } from './html';

export interface TemplateOutput {
  escape: typeof escape;
  safe: typeof safe;
}

/** What a template reads: the drawing object's members plus the output functions. */
export type TemplateContext<T extends object = object> = T & TemplateOutput;

// One map holds templates of many contexts; each is called with the context it was defined for.
export type Template = (context: any) => string;

export type TemplateMap = Record<string, Template>;

interface TemplateHost {
  JST?: TemplateMap;
}

const host = (): TemplateHost => globalThis as TemplateHost;

/** Wraps a typed template function as an entry of the template map. */
export function defineTemplate<T extends object>(fn: (context: TemplateContext<T>) => SafeHtml): Template {
  return (context: TemplateContext<T>) => fn(context).html;
}

/**
 * Enters templates in the page's map, creating it when missing. The map is
 * looked up again before each entry, so a map that another script made in
 * the meantime is kept and extended.
 */
export function registerTemplates(target: TemplateHost, entries: Record<string, Template>): void {
  for (const [name, template] of Object.entries(entries)) {
    if (!target.JST) target.JST = {};
    target.JST[name] = template;
  }
}

/**
 * A new context for one template call: the subject's members (own and
 * inherited, so methods see the context as `this`) plus escape and safe,
 * unless the subject is a context already.
 */
export function makeContext<T extends object>(subject: T): TemplateContext<T> {
  const s = subject as Partial<TemplateOutput>;
  if (typeof s.escape === 'function' && typeof s.safe === 'function') return subject as TemplateContext<T>;
  const context = Object.create(subject) as TemplateContext<T>;
  context.escape = escape;
  context.safe = safe;
  return context;
}

export function lookupTemplate(name: string): Template {
  const template = Object.prototype.hasOwnProperty.call(host().JST ?? {}, name) ? host().JST![name] : undefined;
  if (typeof template !== 'function') throw new Error(`No template named "${name}"`);
  return template;
}

/** Draws a template of the page's map for an object. */
export function renderTemplate(name: string, subject: object): string {
  return lookupTemplate(name)(makeContext(subject));
}

/** Draws a nested template with the same context; its output is markup. */
export function partial(context: object, name: string): SafeHtml {
  return safe(lookupTemplate(name)(makeContext(context)));
}

/** Whether the page's map holds a template of that name. */
export const hasTemplate = (name: string): boolean =>
  Object.prototype.hasOwnProperty.call(host().JST ?? {}, name) && typeof host().JST![name] === 'function';
