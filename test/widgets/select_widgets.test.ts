/*
 * Exercises the form widgets on real markup in jsdom: wrapped selects, drawn checkbox and radio
 * boxes, the dropdown that writes to an input, and the sliding navigation. The widgets are
 * installed once for the window, then each test mounts its own markup, calls the jQuery method on
 * the mounted root and reads the resulting classes, text and events. The dropdown and navigation
 * tests use fake timers, because part of their work happens in a later turn.
 */
import { installSelectWidgets } from '../../plugins/dataform/widgets/install';

installSelectWidgets(window);

/**
 * Returns the new div and not the markup in it, so a plugin called on the result has to look for
 * its controls among the descendants. The div is in the document, which focus and bubbling events
 * need.
 */
function mount(markup: string): JQuery<HTMLElement> {
  const root = $('<div></div>').appendTo(document.body);
  root[0]!.innerHTML = markup;
  return root;
}

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The first option is selected by default and its value is empty, so the widget starts with 请选择 in
 * the label and counts as blank.
 */
const SELECT = `<select name="s"><option value="">请选择</option><option value="1">男性</option></select>`;

describe('styledSelect', () => {
  it('wraps each select once, with the chosen text in the label and is_blank while the value is empty', () => {
    const root = mount(SELECT);
    root.styledSelect();
    // The second call must find the select already wrapped. A nested wrapper would make the count
    // below 2.
    root.styledSelect();
    expect(root.find('.styled_select_wrapper')).toHaveLength(1);
    const wrapper = root.find('.styled_select_wrapper');
    const label = wrapper.children('.styled_select');
    expect(wrapper.children('select')).toHaveLength(1);
    expect(label.text()).toBe('请选择');
    expect(label.hasClass('is_blank')).toBe(true);
    expect(wrapper.hasClass('is_blank')).toBe(true);

    const select = root.find('select')[0] as HTMLSelectElement;
    // Setting the value from a script fires no event in the DOM, so the widget has nothing to
    // react to yet.
    select.value = '1';
    // Without a change event the label keeps what it showed.
    expect(label.text()).toBe('请选择');
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(label.text()).toBe('男性');
    expect(label.hasClass('is_blank')).toBe(false);
    expect(wrapper.hasClass('is_blank')).toBe(false);
  });

  it('leaves selects with data-no-styled-select plain, styles descendants only and returns the selects', () => {
    const root = mount(`<select data-no-styled-select></select>${SELECT}`);
    const returned = root.styledSelect();
    // The result holds the selects that were styled, not the root: here only the second, since the
    // first opted out.
    expect(returned.toArray()).toEqual([root.find('select')[1]]);
    expect(root.find('[data-no-styled-select]').parent()[0]).toBe(root[0]);
    // This set is the select itself. The search goes below the elements of the set, so nothing is
    // found and the parent stays the body.
    const lone = $(SELECT).appendTo(document.body);
    lone.styledSelect();
    expect(lone.parent().hasClass('styled_select_wrapper')).toBe(false);
  });

  it('shows no is_blank with data-no-blank-class, also for an empty select', () => {
    // Both selects have an empty value: the first through its option, the second because it has no
    // option at all. Only the attribute keeps the first from being marked blank.
    const root = mount(`<select data-no-blank-class><option value="">-</option></select><select></select>`);
    root.styledSelect();
    const [first, empty] = root.find('.styled_select_wrapper').toArray().map((w) => $(w));
    expect(first!.find('.styled_select').hasClass('is_blank')).toBe(false);
    expect(empty!.find('.styled_select').text()).toBe('');
    expect(empty!.find('.styled_select').hasClass('is_blank')).toBe(true);
  });

  it.each([
    ['data-width="auto"', '', 'auto', ''],
    ['data-width="full"', '', 'full', ''],
    ['data-width="120"', '', '', '120px'],
    ['data-width="100%"', '', '', '100%'],
    ['', 'small', 'small', ''],
    ['', 'large', 'large', ''],
  ])('%s class "%s" gives the wrapper class "%s" and width "%s"', (attr, cls, wrapperClass, width) => {
    // The words auto and full, and the classes small and large, end up as wrapper classes without
    // an inline width. A bare number is taken as pixels, so 120 gives 120px, while 100% is kept as
    // it is.
    const root = mount(`<select ${attr} class="${cls}"><option>a</option></select>`);
    root.styledSelect();
    const wrapper = root.find('.styled_select_wrapper')[0]!;
    // Rows without an expected class check the width alone, as classList.contains with an empty
    // string would prove nothing.
    if (wrapperClass) expect(wrapper.classList.contains(wrapperClass)).toBe(true);
    expect(wrapper.style.width).toBe(width);
  });

  it('takes the width of the call unless the select has its own data-width', () => {
    const root = mount(`<select></select><select data-width="auto"></select>`);
    // The option applies to each select without a width of its own: the first wrapper becomes
    // full, the second keeps auto and must not carry both classes.
    root.styledSelect({ width: 'full' });
    const wrappers = root.find('.styled_select_wrapper');
    expect(wrappers.eq(0).hasClass('full')).toBe(true);
    expect(wrappers.eq(1).hasClass('auto')).toBe(true);
    expect(wrappers.eq(1).hasClass('full')).toBe(false);
  });
});

describe('styledControls', () => {
  it('adds one drawn box after each checkbox and radio of a control label, once', () => {
    const root = mount(`
      <label class="control"><input type="checkbox"> A</label>
      <label class="control"><input type="radio" name="r"> B <input type="text"></label>
      <label><input type="checkbox"></label>`);
    // The chained call proves two things: the method returns the set, and a second run adds no
    // further boxes.
    root.styledControls().styledControls();
    const labels = root.find('label');
    expect(labels.eq(0).find('.control_styled')).toHaveLength(1);
    expect(labels.eq(0).find('input').next().hasClass('control_styled')).toBe(true);
    // The text box of an "other" choice gets no box.
    expect(labels.eq(1).find('.control_styled')).toHaveLength(1);
    expect(labels.eq(1).find('input[type=radio]').next().hasClass('control_styled')).toBe(true);
    // The last label lacks the class control, so its checkbox stays as the browser draws it.
    expect(labels.eq(2).find('.control_styled')).toHaveLength(0);
  });
});

describe('dropdownSelect', () => {
  // The input's value b matches the item marked active. The value 007 has leading zeros that would
  // be lost if it were turned into a number on its way to the input.
  const DROPDOWN = `
    <div data-dropdown-select>
      <input type="hidden" name="d" value="b" class="small">
      <a href="#" data-toggle="dropdown">?</a>
      <ul>
        <li><a href="#" data-value="007"><span class="drop_rich_head">Seven</span><span class="drop_rich_subhead">sub</span></a></li>
        <li class="active"><a href="#" data-value="b"><span class="drop_rich_head">Bee</span></a></li>
      </ul>
    </div>`;

  // The toggle's text is set from a timer, so the clock is faked to let a test look at the state
  // before and after that turn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the active item on the toggle once the set-up turn is over, and keeps one instance', () => {
    const root = mount(DROPDOWN);
    root.dropdownSelect();
    const container = root.find('[data-dropdown-select]');
    const widget = container.data('dropdown-select-input');
    root.dropdownSelect();
    // The instance is kept in the container's jQuery data, and a second call must reuse that
    // object instead of replacing it.
    expect(container.data('dropdown-select-input')).toBe(widget);
    expect(container.hasClass('small')).toBe(true);
    expect(container.find('[data-toggle]').text()).toBe('?');
    // Advancing by 0 runs the timers that are already due. Until then the toggle keeps the "?"
    // from the markup.
    vi.advanceTimersByTime(0);
    expect(container.find('[data-toggle]').text()).toBe('Bee');
    expect(container.find('[data-toggle]').hasClass('is_blank')).toBe(false);
  });

  it('a choice writes the value as its text, fires input before change, leaves one item active and focuses the toggle', () => {
    const root = mount(DROPDOWN);
    root.dropdownSelect();
    vi.advanceTimersByTime(0);
    const input = root.find('input')[0] as HTMLInputElement;
    const heard: string[] = [];
    // One listener is native and the other is jQuery's, so both kinds must be reached. Each
    // records the value it sees, which shows that the input is written before the first event
    // fires.
    input.addEventListener('input', () => heard.push(`input ${input.value}`));
    $(input).on('change', () => heard.push(`change ${input.value}`));
    // The click lands on a span inside the link, so the widget has to find the item from a nested
    // target.
    root.find('a[data-value="007"] .drop_rich_head').trigger('click');
    expect(heard).toEqual(['input 007', 'change 007']);
    expect(root.find('li.active')).toHaveLength(1);
    expect(root.find('li.active a').attr('data-value')).toBe('007');
    const toggle = root.find('[data-toggle]');
    // Only the head of the item goes to the toggle. Taking the text of the whole link would add
    // "sub".
    expect(toggle.text()).toBe('Seven');
    expect(document.activeElement).toBe(toggle[0]);
  });

  it('marks the toggle is_blank while the input is empty, and calls an operation by name', () => {
    const root = mount(`<div data-dropdown-select><input value=""><a data-toggle="dropdown"></a><ul></ul></div>`);
    root.dropdownSelect();
    vi.advanceTimersByTime(0);
    const container = root.find('[data-dropdown-select]');
    expect(container.find('[data-toggle]').hasClass('is_blank')).toBe(true);
    // A string as first argument names an operation, and the arguments after it are passed on to
    // that operation.
    root.dropdownSelect('setWidth', 'full');
    expect(container.hasClass('full')).toBe(true);
    // toString exists on ordinary objects through their prototype, so a plain check that the name
    // is a function would accept it. It has to be refused like an unknown name.
    expect(() => root.dropdownSelect('toString')).toThrow(/no operation "toString"/);
  });
});

describe('navbar toggle', () => {
  it('slides the navigation open when closed and closed when open', () => {
    // Must come before the click, so that the slide is timed by the fake clock and runAllTimers
    // can take it to its end.
    vi.useFakeTimers();
    const root = mount(`<a class="navbar_toggle"></a><div class="navbar_content_wrapper" style="display: none"></div>`);
    const nav = root.find('.navbar_content_wrapper');
    // The link was mounted after the widgets were installed, so its click has to be heard without
    // a handler bound to the link at that time.
    root.find('.navbar_toggle').trigger('click');
    vi.runAllTimers();
    expect(nav.css('display')).not.toBe('none');
    root.find('.navbar_toggle').trigger('click');
    vi.runAllTimers();
    expect(nav.css('display')).toBe('none');
    vi.useRealTimers();
  });
});
