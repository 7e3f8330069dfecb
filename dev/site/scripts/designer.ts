// The designer step of the project wizard, as the web server draws it: the
// page builds one designer over a form of the local save server, by the
// name in `?form=` ("demo" without one; a name never saved is an empty
// form), keeps it in the page global `builder`, and points a continue
// button that opens the response page at that form. `?hasResponses=1`
// opens it as a form that already has answers.

type Designer = new (options: Record<string, unknown>) => unknown;

interface StoredForm {
  fields: unknown[];
  last_updated: string;
  project: Record<string, unknown>;
  endpoint: string;
}

const page = window as unknown as { Formbuilder?: Designer; builder?: unknown };

const isSet = (value: string | null): boolean => value === '1' || value === 'true';

async function openForm(): Promise<void> {
  const Formbuilder = page.Formbuilder;
  if (!Formbuilder) throw new Error('Formbuilder is missing: the web script did not run');
  const query = new URLSearchParams(window.location.search);
  const name = query.get('form') || 'demo';
  const reply = await fetch(`/__forms/${encodeURIComponent(name)}.json`);
  const form = (await reply.json()) as StoredForm & { error?: string };
  if (!reply.ok) throw new Error(form.error ?? `The form ${name} could not be opened`);
  // On the designer's own page continue opens the form on the response page; in the wizard it goes to the next step.
  const next = document.querySelector<HTMLAnchorElement>('.continue_button[href^="/response.html"]');
  if (next) next.href = `/response.html?form=${encodeURIComponent(name)}`;
  page.builder = new Formbuilder({
    selector: '[data-formbuilder]',
    bootstrapData: form.fields,
    project: form.project,
    endpoint: form.endpoint,
    last_updated: form.last_updated,
    hasResponses: isSet(query.get('hasResponses')),
  });
}

document.addEventListener('DOMContentLoaded', () => {
  openForm().catch((error: unknown) => {
    const place = document.querySelector('[data-formbuilder]');
    if (place) place.textContent = String(error instanceof Error ? error.message : error);
    throw error;
  });
});
export {};
