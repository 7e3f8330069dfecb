import { Events } from '../../../plugins/dataform/lib/events';
import { Model } from '../../../plugins/dataform/lib/model';
import { StatusIndicatorController, type StatusSource } from '../../../plugins/dataform/form_builder/saving/status_indicator';
import { continueDisabled, shownStatus, STATUS_MARKUP } from '../../support/saving_scenario';

// The host page's save status and the wizard's continue button, from the
// designer's state and its autosaver.

const source = (saving: { pending?: boolean; inFlight?: boolean; noAutosaver?: boolean }): StatusSource => {
  const fb = new Events() as StatusSource;
  fb.state = new Model();
  // Without an autosaver the property stays undefined, as before the designer has created one.
  // Comparing with true makes an omitted setting count as false.
  if (!saving.noAutosaver) fb.autosaver = { isPending: () => saving.pending === true };
  fb.fieldSaver = { isSaving: () => saving.inFlight === true };
  return fb;
};

describe('the status indicator', () => {
  beforeEach(() => {
    // The markup is inserted twice, so a controller that updated just the first match would fail.
    document.body.innerHTML = STATUS_MARKUP + STATUS_MARKUP;
  });

  // The rows fix the precedence: server error, then invalid field, then saving, then saved. The
  // button follows the shown state and not the raw flag, so the last row, invalid but showing the
  // error, leaves it enabled.
  it.each([
    // server error, invalid field, save waiting, save running → shown, continue disabled
    [false, false, false, false, 'saved', false],
    [false, false, true, false, 'saving', false],
    [false, false, false, true, 'saving', false],
    [false, true, true, false, 'invalid', true],
    [true, false, true, false, 'error', false],
    [true, true, true, true, 'error', false],
  ])('error %s, invalid %s, waiting %s, running %s: %s, continue disabled %s', (error, invalid, pending, inFlight, shown, disabled) => {
    const fb = source({ pending, inFlight });
    new StatusIndicatorController({ fb });
    fb.state.set({ hasServerErrors: error, hasValidationErrors: invalid });
    fb.trigger('refreshStatus');
    expect(shownStatus()).toBe(shown);
    expect(continueDisabled()).toBe(disabled);
    // Every status element and every continue button follow, and one state shows at a time.
    const classes = [...document.querySelectorAll('.save_status')].map((el) => el.className);
    // Comparing the list with its first entry doubled proves two things at once: there are exactly
    // two elements, and their classes are equal.
    expect(classes).toEqual([classes[0], classes[0]]);
    expect(classes[0]!.split(' ').filter((c) => c.startsWith('is_')).length).toBeLessThanOrEqual(1);
    expect([...document.querySelectorAll('.continue_button.disabled')]).toHaveLength(disabled ? 2 : 0);
  });

  it('before the designer has its autosaver nothing counts as waiting; a later state clears the last', () => {
    const fb = source({ noAutosaver: true });
    new StatusIndicatorController({ fb });
    fb.trigger('refreshStatus');
    expect(shownStatus()).toBe('saved');
    fb.state.set('hasValidationErrors', true);
    fb.trigger('refreshStatus');
    fb.state.set('hasValidationErrors', false);
    fb.trigger('refreshStatus');
    // The invalid state has to be taken back completely, both the status and the disabled class on
    // the button.
    expect([shownStatus(), continueDisabled()]).toEqual(['saved', false]);
  });

});
