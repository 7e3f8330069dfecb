// The designer step of the project wizard, as the web server draws it: the
// page builds one designer over the form's fields once its scripts have
// loaded and keeps it in the page global `builder`. The form is a fixture,
// the one the response page shows at /response.html?payload=designer_form.
// `?hasResponses=1` opens it as a form that already has answers.
import form from '../../../test/fixtures/designer_form.json';

type Designer = new (options: Record<string, unknown>) => unknown;

const page = window as unknown as { Formbuilder?: Designer; builder?: unknown };

const isSet = (value: string | null): boolean => value === '1' || value === 'true';

document.addEventListener('DOMContentLoaded', () => {
  const Formbuilder = page.Formbuilder;
  if (!Formbuilder) throw new Error('Formbuilder is missing: the web script did not run');
  const query = new URLSearchParams(window.location.search);
  page.builder = new Formbuilder({
    selector: '[data-formbuilder]',
    bootstrapData: form.response_fields,
    project: { id: 12 },
    last_updated: 'fixture-1',
    hasResponses: isSet(query.get('hasResponses')),
  });
});
