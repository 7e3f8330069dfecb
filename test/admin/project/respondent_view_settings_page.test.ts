/*
 * Checks how a settings form drives a preview frame. previewAddress appends the form's fields to
 * an address, and respondentViewSettingsPage loads that address once the form has been quiet for
 * PREVIEW_PAUSE_MS. The new view loads in an invisible copy beside the current frame, under a
 * loading cover, and takes the frame's id and place at its load event. The tests run the clock and
 * dispatch load themselves, so each stage can be looked at alone.
 */
import { PREVIEW_PAUSE_MS, previewAddress, respondentViewSettingsPage } from '../../../plugins/dataform/admin/project/respondent_view_settings_page';
import { page } from '../../support/page_setup';

const PAGE = (base: string) => `
  <form class="edit_site" action="/site" method="post">
    <input type="hidden" name="authenticity_token" value="secret-token">
    <input type="hidden" id="site_respondent_view_background_color" name="site[background_color]" value="#ffffff">
    <span class="theme_swatch is_selected" data-color="#ffffff"></span><span class="theme_swatch" data-color="#e74c3c"></span><span class="theme_swatch" data-color="#2c6fbb"></span>
    <div class="js_pick_color" id="pick">Other colour</div>
    <div class="site_respondent_view_header_type">
      <label><input type="radio" name="site[header]" value="logo" checked> Logo</label>
      <label><input type="radio" name="site[header]" value="none"> None</label>
    </div>
  </form>
  <div class="respondent_preview_frame_wrapper"><iframe id="respondent_preview_frame" src="${base}"></iframe></div>`;

const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('.respondent_preview_frame_wrapper iframe')];
/**
 * One line per frame: a frame without an id reads as "copy", and one without inline opacity as 1.
 * A line that ends in 0 is thus a copy that is still invisible.
 */
const view = () =>
  frames().map((frame) => `${frame.id || 'copy'} ${frame.getAttribute('src')} ${frame.style.opacity || '1'}`);
const covered = () => document.querySelector('.respondent_preview_frame_wrapper > .loading_cover') !== null;
const loaded = (frame: HTMLIFrameElement) => frame.dispatchEvent(new Event('load'));
const swatch = (n: number) => document.querySelectorAll<HTMLElement>('.theme_swatch')[n]!;

// The page's request-forgery token, which the form holds too.
document.head.insertAdjacentHTML('beforeend', '<meta name="csrf-param" content="authenticity_token"><meta name="csrf-token" content="secret-token">');

// The form's authenticity_token appears in none of the expected addresses. The bases differ in how
// the fields are joined on: a plain path gets a question mark, an existing query an ampersand, a
// bare question mark nothing more, and a fragment stays at the end.
describe('the preview address', () => {
  it.each([
    ['/preview', '/preview?site%5Bbackground_color%5D=%23ffffff&site%5Bheader%5D=logo'],
    ['/preview?site=12', '/preview?site=12&site%5Bbackground_color%5D=%23ffffff&site%5Bheader%5D=logo'],
    ['/preview?', '/preview?site%5Bbackground_color%5D=%23ffffff&site%5Bheader%5D=logo'],
    ['/preview?site=12#top', '/preview?site=12&site%5Bbackground_color%5D=%23ffffff&site%5Bheader%5D=logo#top'],
  ])('from %s', (base, address) => {
    page(PAGE(base));
    expect(previewAddress(base, document.querySelector('form')!)).toBe(address);
  });
});

describe('the live preview', () => {
  // Faked before the page is set up, so that the pause runs on the test's clock and can be stopped
  // one millisecond short.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two swatch clicks within the pause load one copy with the second colour, which replaces the frame once loaded', () => {
    page(PAGE('/preview?site=12'));
    respondentViewSettingsPage(document);
    swatch(1).click();
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS - 50);
    // This click comes 50 ms before the first one would have taken effect and starts the pause
    // anew. After PREVIEW_PAUSE_MS - 1 there is still one frame; one millisecond later the copy
    // appears.
    swatch(2).click();
    expect([swatch(0).className, swatch(1).className, swatch(2).className]).toEqual(['theme_swatch', 'theme_swatch', 'theme_swatch is_selected']);
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS - 1);
    expect(frames()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const copyAddress = '/preview?site=12&site%5Bbackground_color%5D=%232c6fbb&site%5Bheader%5D=logo';
    expect(view()).toEqual(['respondent_preview_frame /preview?site=12 1', `copy ${copyAddress} 0`]);
    expect(covered()).toBe(true);
    loaded(frames()[1]!);
    expect(view()).toEqual([`respondent_preview_frame ${copyAddress} 1`]);
    expect(covered()).toBe(false);

    // The next refresh starts from the first address again.
    $('input[value="none"]').prop('checked', true).trigger('change');
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    // Built on the frame's current src, the address would carry the colour and the header twice.
    expect(frames()[1]!.getAttribute('src')).toBe('/preview?site=12&site%5Bbackground_color%5D=%232c6fbb&site%5Bheader%5D=none');
  });

  it('of overlapping refreshes only the latest copy ever replaces the frame', () => {
    page(PAGE('/preview'));
    respondentViewSettingsPage(document);
    swatch(1).click();
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    const older = frames()[1]!;
    swatch(2).click();
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    expect(older.isConnected).toBe(false);
    // A late load event of the dropped copy must change nothing, or the first colour would replace
    // the frame while the second is still loading.
    loaded(older);
    expect(view()).toEqual(['respondent_preview_frame /preview 1', 'copy /preview?site%5Bbackground_color%5D=%232c6fbb&site%5Bheader%5D=logo 0']);
    loaded(frames()[1]!);
    expect(view()).toEqual(['respondent_preview_frame /preview?site%5Bbackground_color%5D=%232c6fbb&site%5Bheader%5D=logo 1']);
  });

  it('opening the picker takes the field colour and changes nothing; a colour picked unmarks the swatch and refreshes', () => {
    page(PAGE('/preview'));
    respondentViewSettingsPage(document);
    swatch(1).click();
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    loaded(frames()[1]!);
    document.getElementById('pick')!.click();
    const editor = document.querySelector<HTMLInputElement>('#pick .picker_editor input')!;
    // The picker starts from the hidden field, which the swatch click has set to #e74c3c.
    expect(editor.value).toBe('#e74c3c');
    // Filling the picker could pass for a change. Letting the pause run out shows that no refresh
    // was waiting.
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    expect([frames().length, swatch(1).className]).toEqual([1, 'theme_swatch is_selected']);

    editor.value = '#123456';
    // Setting value by script fires no event, so the input event is sent by hand, and it bubbles
    // to reach handlers further up.
    editor.dispatchEvent(new Event('input', { bubbles: true }));
    expect([swatch(1).className, $('#site_respondent_view_background_color').val()]).toEqual(['theme_swatch', '#123456']);
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    expect(frames()[1]!.getAttribute('src')).toBe('/preview?site%5Bbackground_color%5D=%23123456&site%5Bheader%5D=logo');
  });

  it('a field colour the picker cannot read is no change either', () => {
    // The first match is the hidden colour field, so the swatches keep their colours and the first
    // one its mark.
    page(PAGE('/preview').replace('value="#ffffff"', 'value="sky blue"'));
    respondentViewSettingsPage(document);
    document.getElementById('pick')!.click();
    expect(document.querySelector('#pick .picker_wrapper')).not.toBeNull();
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS);
    // Neither a refresh nor a rewrite of the field follows: "sky blue" stays until a colour is
    // picked.
    expect([frames().length, $('#site_respondent_view_background_color').val(), swatch(0).className]).toEqual([1, 'sky blue', 'theme_swatch is_selected']);
  });
});
