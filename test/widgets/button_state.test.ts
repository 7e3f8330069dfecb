import { safe } from '../../plugins/dataform/lib/html';
import { ButtonState, installButtonState } from '../../plugins/dataform/widgets/ui/button_state';

installButtonState();

describe('the button loading state', () => {
  afterEach(() => {
    ButtonState.defaults.loadingText = 'Loading…';
  });

  it('shows the default loading markup, takes no clicks, and resets to its own content', () => {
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
