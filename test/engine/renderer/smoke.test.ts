/*
 * Builds a two-page form, reads its stored answer back, then types into the real input element to
 * show that a DOM event reaches both the answers and the hasChanges flag.
 */
import { field, phoneRenderer } from '../../support/renderer_setup';

it('builds a renderer over a small payload', () => {
  const r = phoneRenderer({
    response_fields: [field('1', 'text'), field('2', 'page_break'), field('3', 'number')],
    responses: { '1': 'abc' },
    enable_edit: true,
  });
  expect(r.numPages).toBe(2);
  expect(r.getValue()).toEqual({ '1': 'abc', '3': undefined });
  const input = document.querySelector<HTMLInputElement>('#data-form-renderer input')!;
  expect(input.value).toBe('abc');
  input.value = 'xyz';
  input.dispatchEvent(new Event('input', { bubbles: true }));
  expect(r.getValue()['1']).toBe('xyz');
  expect(r.state.get('hasChanges')).toBe(true);
});
