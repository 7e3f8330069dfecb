/*
 * Checks the file field models, whose value is a list of entries with an id and a filename. Adding
 * and removing replace that list, and getValue, toText and hasValue look at the entries that have
 * an id. Limits and accepted extensions come from the field options.
 */
import { ResponseFieldFile, ResponseFieldFileMulti } from '../../../plugins/dataform/engine/models/file_fields';
import { field, phoneRenderer } from '../../support/renderer_setup';

/**
 * No answer is loaded, so the value starts out unset and addFile has to create the list.
 */
const file = (field_options: Record<string, unknown> = {}) => new ResponseFieldFile({ id: '5', field_options });

describe('file lists', () => {
  it('an empty field exports false; after an upload it exports the list and reads the id', () => {
    const model = file();
    expect(model.getValue()).toBe(false);
    model.addFile('f1', 'a.png');
    expect(model.getValue()).toEqual({ files: [{ id: 'f1', filename: 'a.png' }] });
    expect(model.toText()).toBe('f1');
    expect(model.hasValue()).toBe(true);
  });

  it('an entry without an id is no file', () => {
    const model = file({ allow_multiple_files: true });
    // An entry without a usable id may sit in the list, but the export then is false, as for an
    // empty field. After a real file is added, the text lists that id alone.
    model.set('value', { files: [{ filename: 'uploading.png' }, { id: '', filename: 'b' }] });
    expect(model.hasValue()).toBe(false);
    expect(model.getValue()).toBe(false);
    model.addFile('f2', 'c');
    expect(model.toText()).toBe('f2');
  });

  // A bare splice would remove the single entry for -1, which counts from the end, and for 0.5,
  // which is cut to 0. The index must be checked first.
  it.each([-1, 1, 5, 0.5])('removing at %j from a one-file list changes nothing', (index) => {
    const model = file();
    model.addFile('f1', 'a');
    model.removeFile(index);
    expect(model.getFiles()).toEqual([{ id: 'f1', filename: 'a' }]);
  });

  it('every change replaces the list, so each raises its event and no copy shares it', () => {
    const model = new ResponseFieldFileMulti({ field_options: {} });
    // The text 'junk' is no file entry and is dropped: two files remain before the first removal.
    model.addFiles([{ id: 'a', filename: 'A' }, { id: 'b', filename: 'B' }, 'junk']);
    const before = model.getFiles();
    // The listener is attached after the files are added, so it counts the two removals. Changing
    // the held array in place would also shorten before.
    const changed = vi.fn();
    model.on('change:value.files', changed);
    model.removeFile(0);
    expect(before).toHaveLength(2);
    expect(model.toText()).toBe('b');
    model.removeAllFile();
    expect(model.getFiles()).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  // With one file held, the default limit of 1 is reached, while multiple files allow up to 10.
  it.each([
    [{}, 1, false],
    [{ allow_multiple_files: true }, 10, true],
  ])('with %j holding one file: at most %j, can add another: %j', (options, max, canAdd) => {
    const model = file(options);
    model.addFile('f1', 'a');
    expect(model.maxFiles()).toBe(max);
    expect(model.canAddFile()).toBe(canAdd);
  });

  // 'constructor' exists on every plain object, so the lookup must not pick up inherited members
  // and return a function as the extensions.
  it.each([
    ['images', ['.bmp', '.gif', '.jpg', '.jpeg', '.png', '.psd', '.tif', '.tiff']],
    ['pdfs', ['.pdf']],
    ['archives', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('file_types %j accepts %j', (file_types, extensions) => {
    expect(file({ file_types }).getAcceptedExtensions()).toEqual(extensions);
  });

  it('takes a stored list by the base rule', () => {
    const r = phoneRenderer({
      response_fields: [field('5', 'file'), field('6', 'file_multi')],
      responses: { 5: { files: [{ id: 'x', filename: 'x.pdf' }] }, 6: '' },
    });
    // A stored empty text is exported as false, just like a file field that never had a file.
    expect(r.getValue()).toEqual({ 5: { files: [{ id: 'x', filename: 'x.pdf' }] }, 6: false });
  });
});
