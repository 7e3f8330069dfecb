/*
 * Checks two jQuery widgets on small pieces of markup: a counter of the characters left, placed
 * after a field, and a cover that fades in over an area. The counter is recomputed on each input
 * event and never cuts the text. The cover keeps its instance in the element's data, and its fades
 * run on the faked clock, so advancing the timers moves them on.
 */
import { characterCount, installCharacterLimit } from '../../../plugins/dataform/admin/widgets/character_limit';
import { installLoadingCover } from '../../../plugins/dataform/admin/widgets/loading_cover';
import { installFakeAnimations } from '../../support/fake_animations';

installCharacterLimit();
installLoadingCover();

function field(markup: string): HTMLInputElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLInputElement;
}

const counterOf = (element: Element) => element.nextElementSibling as HTMLElement;

function type(element: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  element.value = value;
  element.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('characterLimit', () => {
  // The count is the string length plus one for each line break, with a carriage return and line
  // feed together as one break: 7 + 1 = 8 and 8 + 1 = 9. The emoji is 2 because it takes two
  // UTF-16 units.
  it.each([
    ['', 0],
    ['abc', 3],
    ['abc\ndef', 8],
    ['abc\r\ndef', 9],
    ['a\rb', 4],
    ['😀', 2],
  ])('counts %j as %i', (value, count) => {
    expect(characterCount(value)).toBe(count);
  });

  // A maxlength that is no number, or empty, falls back to 255, so two letters leave 253.
  it.each([
    ['<input>', '', '255'],
    ['<input maxlength="140">', '', '140'],
    ['<input maxlength="ten">', 'ab', '253'],
    ['<input maxlength="">', '', '255'],
  ])('%s holding %j shows %s left', (markup, value, shown) => {
    const input = field(markup);
    // The value is set before the widget is made, so the first count must come from what the field
    // already holds.
    input.value = value;
    $(input).characterLimit();
    expect(counterOf(input).className).toBe('character_limit');
    expect(counterOf(input).textContent).toBe(shown);
  });

  it('follows the typing, warns below 15 left and goes below zero', () => {
    const input = field('<textarea></textarea>');
    $(input).characterLimit({ limit: 20 });
    type(input, 'a'.repeat(5));
    expect([counterOf(input).textContent, counterOf(input).classList.contains('is_warning')]).toEqual(['15', false]);
    type(input, 'a'.repeat(6));
    expect([counterOf(input).textContent, counterOf(input).classList.contains('is_warning')]).toEqual(['14', true]);
    // Three times 7 characters and 3 line breaks make 24, which is 4 over the limit of 20.
    type(input, 'abc\ndef'.repeat(3));
    expect(counterOf(input).textContent).toBe('-4');
    expect(input.value).toBe('abc\ndef'.repeat(3));
  });

  it('shows one counter when called again', () => {
    const input = field('<input>');
    $(input).characterLimit().characterLimit({ limit: 9 });
    expect(document.querySelectorAll('.character_limit')).toHaveLength(1);
    // The second call's limit of 9 is ignored: the first instance and its 255 stay.
    expect(counterOf(input).textContent).toBe('255');
  });
});

describe('loadingCover', () => {
  let fake: ReturnType<typeof installFakeAnimations>;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = installFakeAnimations();
    document.body.innerHTML = '<div id="area"><p>list</p></div>';
  });
  afterEach(() => {
    fake.uninstall();
    vi.useRealTimers();
  });
  const area = () => document.getElementById('area') as HTMLElement;
  const covers = () => area().querySelectorAll(':scope > .loading_cover');

  it('puts one cover first in the area, fading in over 200 ms; a second call changes nothing', () => {
    $(area()).loadingCover().loadingCover();
    expect(covers()).toHaveLength(1);
    expect(area().firstElementChild?.className).toBe('loading_cover');
    expect(area().querySelector('.loading_cover > .loader')).not.toBeNull();
    expect(fake.animations.map((a) => a.duration)).toEqual([200]);
  });

  it('destroy fades out over 100 ms after the fade-in, then takes the cover out', () => {
    // With no cover there yet, destroy first makes one and then removes it. The fade-out waits for
    // the fade-in, so it runs from 200 to 300 ms.
    $(area()).loadingCover('destroy');
    expect(covers()).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(fake.animations.map((a) => a.duration)).toEqual([200, 100]);
    expect(covers()).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(covers()).toHaveLength(0);
    expect($(area()).data('loading-cover')).toBeUndefined();
  });

  it('covers again while the old cover fades out; the old one leaves when its fade ends', () => {
    $(area()).loadingCover();
    vi.advanceTimersByTime(200);
    // The new cover takes over the data entry while the old one is still fading. The end of the
    // old fade must remove its own element only and leave that entry alone, as the last
    // expectation checks.
    $(area()).loadingCover('destroy').loadingCover();
    expect(covers()).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(covers()).toHaveLength(1);
    expect($(area()).data('loading-cover').cover).toBe(covers()[0]);
  });

  it('without the animation API covers and uncovers at once', () => {
    // Takes the animation API away before the first cover. afterEach calls uninstall again, so it
    // has to stand a second call.
    fake.uninstall();
    $(area()).loadingCover();
    expect(covers()).toHaveLength(1);
    $(area()).loadingCover('destroy');
    expect(covers()).toHaveLength(0);
  });
});
