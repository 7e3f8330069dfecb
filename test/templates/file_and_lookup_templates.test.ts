/*
 * Checks the markup that the file upload and remote lookup views search for: inputs, labels, data
 * attributes and hidden states. Fields are drawn with stored values, and one test draws the
 * template again with replaced model members to reach states that the stored data alone does not
 * give. Both groups end by storing markup characters and checking that they come out as text.
 */
import { field } from '../support/renderer_setup';
import { drawn, redraw } from '../support/view_helpers';

// What the file and remote lookup views rely on in their templates.


describe('file templates', () => {
  const files = { files: [{ id: 11, filename: 'a.jpg' }, { id: 12, filename: 'b.pdf' }] };

  it.each([
    ['file', false],
    ['file_multi', true],
  ])('%s: the upload block, then each stored file with its remove control, in order', (type, multiple) => {
    const view = drawn(field('7', type), { '7': files });
    const add = view.el.querySelector('.fr_add_file')!;
    const input = add.querySelector<HTMLInputElement>('input')!;
    // Two files are stored, yet there is one input in all: stored files are drawn as links and not
    // as further inputs.
    expect(view.el.querySelectorAll('input')).toHaveLength(1);
    expect([input.type, input.multiple]).toEqual(['file', multiple]);
    expect(add.querySelector('label')!.htmlFor).toBe(input.id);
    // The upload block has its own label for the input, so the field's label must not point there
    // as well.
    expect(view.el.querySelector<HTMLLabelElement>('.fr_label')!.htmlFor).not.toBe(input.id);
    expect(add.querySelectorAll('.fr_error.fr_hidden')).toHaveLength(1);
    // The single file field changes its wording once something is stored. Without files it reads
    // "Upload a file", as the test below shows.
    expect(add.querySelector('label')!.textContent).toBe(multiple ? '选择文件上传' : 'Upload another file');
    expect([...view.el.querySelectorAll('.file_link')].map((a) => [a.getAttribute('data-id'), a.textContent])).toEqual([
      ['11', 'a.jpg'],
      ['12', 'b.pdf'],
    ]);
    expect(view.el.querySelectorAll('[data-fr-remove-file]')).toHaveLength(2);
  });

  it('uses the model members when they are there: the accepted kinds, and no upload once full', () => {
    const view = drawn(field('7', 'file'));
    // A full field hides its upload block with a class and keeps it in the markup, which is why
    // the input and its accept attribute can still be read below.
    const holder = redraw(view, { canAddFile: () => false, getAcceptedExtensions: () => ['.pdf'], getFiles: () => [] });
    expect(holder.querySelector('.fr_add_file')!.classList.contains('fr_hidden')).toBe(true);
    expect(holder.querySelector('input')!.getAttribute('accept')).toBe('.pdf');
    expect(holder.querySelector('label')!.textContent).toBe('Upload a file');
  });

  it('shows stored names and ids from the server or the native part as text', () => {
    const hostile = '<img src=x onerror="window.__hit=1">';
    // The id begins with a quote and a closing bracket, which would end the data-id attribute and
    // open a b element if written raw.
    const view = drawn(field('7', 'file_multi'), { '7': { files: [{ id: '1"><b id="x">', filename: hostile }] } });
    const link = view.el.querySelector('.file_link')!;
    expect([link.textContent, link.getAttribute('data-id')]).toEqual([hostile, '1"><b id="x">']);
    expect(view.el.querySelector('img, b#x')).toBeNull();
  });
});

describe('the remote lookup template', () => {
  it('ajax_input: the search input with the chosen label, the icon slot and the hidden option list', () => {
    const view = drawn(field('9', 'ajax_input'), { '9': { value: 'v1', label: '阿司匹林' } });
    expect(view.el.querySelector<HTMLInputElement>('input[data-search]')!.value).toBe('阿司匹林');
    expect(view.el.querySelector('[data-icon]')).not.toBeNull();
    expect(view.el.querySelector('ul[data-select]')!.classList.contains('fr_hidden')).toBe(true);
  });

  it('puts a chosen label with markup characters into the box as text', () => {
    const view = drawn(field('9', 'ajax_input'), { '9': { value: 'v1', label: '"><i>x</i>' } });
    expect(view.el.querySelector<HTMLInputElement>('input[data-search]')!.value).toBe('"><i>x</i>');
    // The i element from the payload has no class, so the selector finds it while passing over an
    // icon drawn as an i with a class.
    expect(view.el.querySelector('i:not([class])')).toBeNull();
  });
});
