/*
 * Renders one-field phone forms and checks what reaches the field's model when the user scans or
 * types. The scan tests put a scripted bridge on window.Orvalis, press the control or call
 * sendQrcode directly, then compare the bridge's recorded calls with the model's value. The
 * starting answer is 'before', so an untouched model can be told from one that was emptied. The
 * last suite types into a number view and reads its model in the same way.
 */
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import { jq } from '../../plugins/dataform/lib/dom';
import { useLogger } from '../../plugins/dataform/lib/logger';
import { createStandInBridge } from '../../dev/bridge_stand_in';
import type { ResponseFieldText } from '../../plugins/dataform/views/text_views';
import { field, phoneRenderer } from '../support/renderer_setup';
import { typeInto, viewOf } from '../support/view_helpers';

// The scan control of the text view and the number view's typing.

const host = window as { Orvalis?: unknown };
// The bridge is a property of the window that all tests share. Left in place, it would give the
// "without the bridge" test one to call.
afterEach(() => {
  delete host.Orvalis;
});

/**
 * Builds a form with a single text field and returns its view. The options go to the renderer, so
 * a test can switch the mode while field and answer stay the same.
 */
const textField = (options: Partial<FormRendererOptions> = {}) => {
  const r = phoneRenderer({ response_fields: [field('1', 'text')], responses: { '1': 'before' }, enable_edit: true }, options);
  return viewOf(r, '1') as unknown as ResponseFieldText;
};

/**
 * Takes the user's path where the control is drawn and calls the method itself where it is not, as
 * in web mode. A missing button therefore can't make a test pass by doing nothing.
 */
const scan = (view: ResponseFieldText) => {
  const control = view.el.querySelector('[data-send]');
  if (control) jq()(control).trigger('click');
  else view.sendQrcode();
};

describe('the scan control', () => {
  it.each([
    ['a scanned code', 'ABC-123', 'ABC-123'],
    ['a scan that returns nothing', null, ''],
    ['an empty scan', '', ''],
  ])('replaces the answer with %s', (_name, answer, value) => {
    // The scripted method returns the scan's result directly. A null result must be stored as '',
    // not as null and not as the old 'before'.
    const orvalis = createStandInBridge({ script: { sendQrcode: () => answer } });
    host.Orvalis = orvalis;
    const view = textField();
    scan(view);
    // One call, whose only argument is the field's id.
    expect(orvalis.callsOf('sendQrcode')).toEqual([['1']]);
    expect(view.model.get('value')).toBe(value);
  });

  it.each([
    ['in web mode', { mobile: false }],
    ['in log mode', { enableLog: true }],
    ['with editing off', { enableEdit: false }],
  ])('changes nothing %s', (_name, options) => {
    const orvalis = createStandInBridge({ script: { sendQrcode: () => 'X' } });
    host.Orvalis = orvalis;
    const view = textField(options);
    scan(view);
    // Calls the method past the control as well: a disabled or missing button is not enough,
    // sendQrcode itself must refuse in these modes.
    view.sendQrcode();
    expect(orvalis.callsOf('sendQrcode')).toEqual([]);
    expect(view.model.get('value')).toBe('before');
  });

  it('is drawn on the phone only, and disabled where the form is read-only', () => {
    expect(textField({ mobile: false }).el.querySelector('[data-send]')).toBeNull();
    expect(textField({ enableLog: true }).el.querySelector<HTMLButtonElement>('button[data-send]')!.disabled).toBe(true);
  });

  it('does nothing without the bridge or its method', () => {
    const view = textField();
    expect(() => scan(view)).not.toThrow();
    // First there is no bridge at all, then a bridge object without sendQrcode; each needs its own
    // check in the view.
    host.Orvalis = {};
    expect(() => scan(view)).not.toThrow();
    expect(view.model.get('value')).toBe('before');
  });

  it('keeps the answer and logs when the bridge throws', () => {
    const log = vi.fn();
    const restore = useLogger({ log, error: vi.fn() });
    host.Orvalis = createStandInBridge({
      script: {
        sendQrcode: () => {
          throw new Error('camera busy');
        },
      },
    });
    try {
      const view = textField();
      scan(view);
      expect(view.model.get('value')).toBe('before');
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'camera busy' }));
    } finally {
      // The logger is replaced for the whole module graph, so it is put back even when an
      // assertion fails.
      restore();
    }
  });
});

describe('the number view', () => {
  it('takes typing beyond the digit limits as it is', () => {
    const r = phoneRenderer({
      response_fields: [field('2', 'number', { field_options: { int_length: '2', point_length: '1', max: '99' } })],
      responses: {},
      enable_edit: true,
    });
    const view = viewOf(r, '2');
    // The typed number breaks int_length 2, point_length 1 and max 99 at once, yet the model must
    // hold the exact string: typing neither cuts nor rounds it.
    typeInto(view.el.querySelector('input')!, '12345.678');
    expect(view.model.get('value')).toBe('12345.678');
  });
});
