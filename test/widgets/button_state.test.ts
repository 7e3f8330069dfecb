/*
 * Checks how jQuery's button('loading') and button('reset') change a control, and when the loading
 * state shows if it is asked for during a click. Outside an action it shows at once; during a
 * click it waits until the event has passed the later handlers, since one of them may still refuse
 * the action. A leave question answered with "stay" undoes the state on controls that already show
 * it and on those still waiting.
 */
import { useDialogs } from '../../plugins/dataform/lib/dialogs';
import { safe } from '../../plugins/dataform/lib/html';
import { askToLeave, takeOver } from '../../plugins/dataform/lib/user_actions';
import { ButtonState, installButtonState } from '../../plugins/dataform/widgets/ui/button_state';

installButtonState();

describe('the button loading state', () => {
  afterEach(() => {
    // The defaults are shared by all buttons, and the first test replaces the text with markup, so
    // it is set back for the tests that expect the plain string.
    ButtonState.defaults.loadingText = 'Loading…';
  });

  it('shows the default loading markup, takes no clicks, and resets to its own content', () => {
    // A value wrapped by safe is put in as markup, so the entity shows as '…'. Plain strings are
    // shown as text, as the next test does with tags.
    ButtonState.defaults.loadingText = safe('Loading&hellip;');
    document.body.innerHTML = '<button id="b" class="button"><i class="fa fa-check"></i> Save</button>';
    const button = $('#b').button('loading')[0] as HTMLButtonElement;
    expect(button.textContent).toBe('Loading…');
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('disabled')).toBe(true);
    $('#b').button('reset');
    expect(button.innerHTML).toBe('<i class="fa fa-check"></i> Save');
    expect(button.disabled).toBe(false);
  });

  it('shows the markup\'s own loading text as text, and keeps a button disabled that was before', () => {
    // The attribute's tags must appear literally. The button is disabled before loading begins, so
    // reset has to restore that state and not simply enable it. The input has no content of its
    // own and shows the loading text in its value, taken from the default.
    document.body.innerHTML = '<button id="b" disabled data-loading-text="<b>Wait</b>">Go</button><input id="i" type="submit" value="Send">';
    const button = $('#b').button('loading')[0] as HTMLButtonElement;
    expect(button.textContent).toBe('<b>Wait</b>');
    $('#b').button('reset');
    expect(button.disabled).toBe(true);
    const input = $('#i').button('loading')[0] as HTMLInputElement;
    expect(input.value).toBe('Loading…');
    $('#i').button('reset');
    expect(input.value).toBe('Send');
  });
});

describe('the loading state of a user\'s action', () => {
  afterEach(() => {
    // The handler sits on the document, which outlives the replaced body; without this, the
    // handlers of earlier tests would run on later clicks.
    $(document).off('.test');
    vi.useRealTimers();
  });

  /** A click whose first handler asks for the loading state; the document's handler then does what it is given. */
  function click(then: (event: JQuery.TriggeredEvent) => void): HTMLButtonElement {
    document.body.innerHTML = '<button type="button" id="b">Go</button>';
    const button = document.getElementById('b') as HTMLButtonElement;
    // This listener is on the button itself and runs before the delegated one on the document. The
    // loading state is therefore asked for before anyone knows whether the action will be refused.
    button.addEventListener('click', () => $(button).button('loading'));
    $(document).on('click.test', '#b', then);
    button.click();
    return button;
  }

  // Only a plain preventDefault counts as a refusal. takeOver marks that the handler carries on
  // the action itself, so the button stays busy.
  it.each([
    ['no later handler refuses it', () => {}, true],
    ['a later handler takes it over', (event: JQuery.TriggeredEvent) => takeOver(event), true],
    ['a later handler refuses it', (event: JQuery.TriggeredEvent) => event.preventDefault(), false],
  ])('shows once the action goes on: %s (%s)', (_name, then, shown) => {
    const button = click(then);
    expect([button.classList.contains('is_loading'), button.disabled, button.textContent]).toEqual(shown ? [true, true, 'Loading…'] : [false, false, 'Go']);
  });

  it('an action refused where it stops on its way is known on the next turn', () => {
    // Must come before the click, so that a timer set during the click is a fake one which the
    // test can run.
    vi.useFakeTimers();
    const button = click((event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    // The stopped event does not travel beyond the document, so nothing further up can see the
    // refusal. A delay of 0 is enough for the check made on the next turn.
    vi.advanceTimersByTime(0);
    expect(button.classList.contains('is_loading')).toBe(false);
  });

  it('asked for once the action was refused, or outside any action, it shows at once', () => {
    document.body.innerHTML = '<a href="#" id="a">Go</a>';
    const link = document.getElementById('a')!;
    link.addEventListener('click', (event) => {
      // The refusal comes before the request here, so it can't be a verdict on the loading state:
      // the handler blocks the link's own jump and then shows that it is busy. The state must be
      // visible already inside the handler.
      event.preventDefault();
      $(link).button('loading');
      expect(link.classList.contains('is_loading')).toBe(true);
    });
    link.click();
    expect(link.classList.contains('is_loading')).toBe(true);
  });

  it('a leave question answered "stay" brings every busy control back, one still waiting for its action too', () => {
    const undo = useDialogs({ alert: () => {}, prompt: () => null, confirm: () => false });
    document.body.innerHTML = '<a href="#" id="a">Back</a><button type="button" id="b">Connect</button>';
    const link = document.getElementById('a')!;
    // Asked for outside any event, so the link is busy at once, while the button below is still
    // waiting for its click to finish when the question is put.
    $(link).button('loading');
    // confirm answers false, meaning "stay". The button's waiting request has to be dropped as
    // well, or it would show after the question had been answered.
    const button = click(() => askToLeave('Leave?'));
    undo();
    expect([link.classList.contains('is_loading'), link.textContent, button.classList.contains('is_loading'), button.disabled]).toEqual([false, 'Back', false, false]);
  });
});
