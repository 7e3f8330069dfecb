/*
 * Drives the templates list through the page module on hand-built markup: sorting, deleting,
 * uploading and renaming. Each test writes its rows with page(PAGE(...)), calls
 * projectTemplatesPage, and only then acts, because the page call puts the upload widget and the
 * sorting on the elements it finds. Requests gather in transport.requests, where a test answers
 * them when it wants to. Results are read back from the DOM and the flash.
 */
import Sortable from 'sortablejs';
import { projectTemplatesPage } from '../../../plugins/dataform/admin/project/project_templates_page';
import type { InlineFileUpload } from '../../../plugins/dataform/widgets/inline_file_upload';
import { fieldsOf, flash, host, page, transport } from '../../support/page_setup';

const ROW = (id: string, name: string) => `
  <li data-id="${id}" id="template_${id}"><i class="fa fa-bars"></i>
    <span class="template"><span class="js_template_name" data-toggle-renaming>${name}</span></span>
    <a href="#" class="js_rename_toggle" data-toggle-renaming>Rename</a>
    <form class="template_inline_rename" action="/templates/${id}" method="post" data-remote data-toggle-renaming style="display: none">
      <input type="text" name="name" value="${name}">
    </form>
    <a href="/templates/${id}" data-remote data-method="delete" class="js_delete_template">Delete</a>
  </li>`;
const PAGE = (...rows: string[]) => `
  <p class="js_templates_blank_slate" style="display: none">No templates yet</p>
  <ul class="project_templates_list" data-batch-href="/templates/order">${rows.join('')}</ul>
  <form action="/templates" method="post"><label for="project_template_file">Upload</label><input type="file" id="project_template_file"></form>`;

const list = () => document.querySelector<HTMLElement>('.project_templates_list')!;
const order = () => [...list().children].map((row) => row.getAttribute('data-id'));
const blankSlateShows = () => $('.js_templates_blank_slate').css('display') !== 'none';
/**
 * The page call leaves its upload widget in the jQuery data of the file input, so before that call
 * this gives undefined.
 */
const uploader = () => $('#project_template_file').data('inline-file-upload') as InlineFileUpload;
/**
 * Calls the widget's success option directly, as a finished upload would, so no file and no
 * request are needed.
 */
const succeed = (data: unknown) => (uploader().options.success as (info: { data: unknown }) => void)({ data });

// The label test puts a function on this shared host object; the reset keeps it out of the tests
// that follow.
beforeEach(() => host.App.AttachLabelButtonToInlineFileUpload = undefined);

describe('the templates page', () => {
  it('a drop stores the order of every row; a failed store says so', async () => {
    page(PAGE(ROW('1', 'Contest'), ROW('2', 'RFP'), ROW('3', 'Job')));
    projectTemplatesPage(document, host.App);
    // Sorting need not be ready when the page call returns, so the test waits until the list has
    // an instance.
    await vi.waitFor(() => expect(Sortable.get(list())).toBeDefined());
    // Appending a row that is already in the list moves it, so 1, 2, 3 becomes 2, 3, 1. A move by
    // script is no drag, which is why onEnd is called by hand.
    list().append(list().children[0]!);
    (Sortable.get(list())!.option('onEnd') as () => void)();
    expect(fieldsOf(transport.requests[0])).toEqual([['ids[]', '2'], ['ids[]', '3'], ['ids[]', '1']]);
    expect(transport.requests[0].url).toBe('/templates/order');
    transport.requests[0].respond(500, {});
    expect(flash()?.textContent).toContain('Whoops');
  });

  it('deleting one of two removes its row; deleting the last hides the list, and an upload brings it back', () => {
    page(PAGE(ROW('1', 'Contest'), ROW('2', 'RFP')));
    projectTemplatesPage(document, host.App);
    $('#template_1 .js_delete_template').trigger('click');
    expect([order(), blankSlateShows()]).toEqual([['2'], false]);
    $('#template_2 .js_delete_template').trigger('click');
    expect([order(), $(list()).css('display'), blankSlateShows()]).toEqual([[], 'none', true]);

    // The message holds markup that must come out as plain text, while the html must become a real
    // row without its onclick. The replace touches the first "<i " alone, which is the bars icon.
    succeed({ message: 'Uploaded <b>Job</b> & more', html: ROW('3', '<img src=x onerror="window.__pwned=1">Job').replace('<i ', '<i onclick="window.__pwned=1" ') });
    expect([order(), $(list()).css('display'), blankSlateShows()]).toEqual([['3'], 'block', false]);
    expect(flash()?.className).toContain('flash_success');
    expect(flash()?.firstChild?.textContent).toBe('Uploaded <b>Job</b> & more');
    expect(document.querySelector('#template_3 i')!.hasAttribute('onclick')).toBe(false);
  });

  it('the label before the file input shows the upload', () => {
    const attached: [unknown, Element][] = [];
    host.App.AttachLabelButtonToInlineFileUpload = (upload: unknown, label: Element) => void attached.push([upload, label]);
    page(PAGE());
    projectTemplatesPage(document, host.App);
    expect(attached).toEqual([[uploader(), document.querySelector('label')]]);
    expect(uploader().options.name).toBe('project_template[file]');
  });

  it('renaming shows the new name at once, is refused when empty, and puts the old name back when the server refuses', () => {
    page(PAGE(ROW('1', 'Contest')));
    projectTemplatesPage(document, host.App);
    const form = document.querySelector<HTMLFormElement>('#template_1 form')!;
    const name = document.querySelector('#template_1 .js_template_name')!;
    $('#template_1 .js_rename_toggle').trigger('click');
    expect(document.activeElement).toBe(form.querySelector('input'));
    form.querySelector('input')!.value = '';
    $(form).trigger('submit');
    // The refused form stays open, so the name can be corrected and sent again.
    expect([transport.requests.length, $(form).css('display')]).toEqual([0, 'block']);
    form.querySelector('input')!.value = 'Contest 2025';
    $(form).trigger('submit');
    // No reply has been given yet: the new name shows and the form closes while the request is
    // still open.
    expect([transport.requests.length, name.textContent, $(form).css('display')]).toEqual([1, 'Contest 2025', 'none']);
    transport.requests[0].respond(422, {});
    expect(name.textContent).toBe('Contest');
    expect(flash()?.textContent).toContain('Whoops');
  });
});
