import { SLIDE_MEDIA } from '../../../plugins/dataform/admin/wizard/view_link_motion';
import { listsVisibility, wizardSharePage } from '../../../plugins/dataform/admin/wizard/wizard_share_page';
import { installOnAnimationEnd } from '../../../plugins/dataform/admin/site/element_methods';
import { installIntervalSubmitter } from '../../../plugins/dataform/admin/widgets/interval_submitter';
import { useAnalyticsTransport } from '../../../plugins/dataform/lib/analytics';
import { resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { EASE_OUT_SINE } from '../../../plugins/dataform/lib/motion';
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { installFakeAnimations, type FakeAnimation } from '../../support/fake_animations';
import { page, transport } from '../../support/page_setup';

installIntervalSubmitter(document);
installOnAnimationEnd();

/**
 * The link's first text, "Preview", differs from both of its data texts, so a change of text can
 * be seen. The preview text holds tags to check that they are written out as plain characters.
 */
const PAGE = `<div class="page_header_tertiary"><a href="/view" class="page_header_tertiary_view" data-preview-text="Preview <b>it</b>" data-view-text="View it">Preview</a></div>
  <p class="js_draft_alert">Draft</p>
  <a href="#" data-set-share-method="embedded" class="is_active">Embed</a><a href="#" data-set-share-method="app">App</a>
  <div class="share_method_details_wrapper is_embedded" data-visibility="0"><div class="share_method_details_app"></div></div>
  <form class="edit_project" action="/projects/12" method="post">
    <input type="hidden" id="project_visibility" name="project[visibility]" value="0">
    ${[0, 1, 2, 3, 4].map((v) => `<a href="#" data-set-visibility="${v}">${v}</a>`).join('')}
    <p id="some" data-show-visibility="1,2">Some</p>
    <a href="#" class="js_must_save" data-href="/site/projects.html">Save and go</a>
  </form>`;

describe('the share step', () => {
  const tracked: [string, unknown][] = [];
  let undoAnalytics: () => void;
  let animations: { animations: FakeAnimation[]; uninstall(): void };
  let wide = true;
  // Answers nothing but matchMedia. The wide flag is read at the moment of the query, so a test
  // can narrow the screen after the page is wired, provided the page asks anew for each slide.
  const win = { matchMedia: (query: string) => ({ matches: query === SLIDE_MEDIA && wide }) } as unknown as Window;

  beforeEach(() => {
    vi.useFakeTimers();
    resetLeaveGuards();
    // Emptied in place, because the array is a constant shared with the helpers and the tests.
    tracked.length = 0;
    wide = true;
    undoAnalytics = useAnalyticsTransport({ send: (event, properties) => void tracked.push([event, properties]) });
    animations = installFakeAnimations();
    page(PAGE);
    document.body.setAttribute('data-project-id', '12');
    $('form').intervalSubmitter();
    wizardSharePage(document, win);
  });
  afterEach(() => {
    animations.uninstall();
    undoAnalytics();
    vi.useRealTimers();
  });

  const choose = (v: number) => $(`[data-set-visibility="${v}"]`).first().trigger('click');
  const panel = () => document.querySelector('.share_method_details_app')!;
  const link = () => document.querySelector<HTMLElement>('.page_header_tertiary_view')!;
  const bar = () => document.querySelector<HTMLElement>('.page_header_tertiary')!;
  const saves = () => transport.requests.filter((request) => new URL(request.url, location.href).pathname === '/projects/12');
  const slides = () => animations.animations.filter((animation) => animation.element === bar());
  // Longer than the 200 and 300 ms animations, yet short enough that a scheduled save is still
  // waiting afterwards.
  const settle = () => vi.advanceTimersByTime(1000);

  it('choosing the current visibility replays the panel and changes nothing else', () => {
    // 0 is already chosen, so only the panel's animation runs: no event, no save, and the draft
    // notice stays.
    choose(0);
    expect(panel().classList.contains('is_hiding')).toBe(true);
    settle();
    expect([panel().className, tracked, $('#project_visibility').val(), saves().length, document.querySelector('.js_draft_alert') !== null]).toEqual([
      'share_method_details_app',
      [],
      '0',
      0,
      true,
    ]);
  });

  // Each move to anything but 0 is reported, including one from a public visibility to another.
  // The panel counts as published for 2 and 3 but not for 4 or 0.
  it.each([
    [[2], 'View it', true, [2]],
    [[2, 4], 'View it', false, [2, 4]],
    [[2, 4, 0], 'Preview <b>it</b>', false, [2, 4]],
    [[1, 3], 'View it', true, [1, 3]],
  ])('the moves %j: link "%s", panel published %s, "went public" for %j', (moves, text, published, publicFor) => {
    for (const v of moves) {
      choose(v);
      settle();
    }
    const last = moves.at(-1)!;
    expect([link().textContent, link().querySelector('b'), panel().classList.contains('is_published')]).toEqual([text, null, published]);
    expect(tracked).toEqual(publicFor.map((visibility) => ['went public', { project_id: 12, visibility }]));
    // The draft notice goes with the first real change and does not come back, even when the moves
    // end at 0 again.
    expect([$('#project_visibility').val(), document.querySelector('.js_draft_alert')]).toEqual([String(last), null]);
    // The inline display is "none" at 4, "block" once the link has been hidden and shown again,
    // and empty if it was never hidden.
    expect(link().style.display).toBe(last === 4 ? 'none' : moves.includes(4) ? 'block' : '');
    vi.advanceTimersByTime(2000);
    // The first save already holds the last choice. For 2, 4, 0 the final click comes two seconds
    // after the first, so each choice must push the waiting save back.
    expect(new URLSearchParams(saves()[0]?.body).get('project[visibility]')).toBe(String(last));
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('an element for "1,2" shows for %d: %s', (v, shown) => {
    // The page starts at 0 and choosing the current visibility changes nothing, so it has to move
    // away first for the choice of 0 to take effect.
    if (v === 0) choose(1);
    choose(v);
    expect($('#some').css('display') !== 'none').toBe(shown);
    expect(listsVisibility(' 1, 2 ', v)).toBe(shown);
  });

  it('hiding the view link fades it and slides the header by its width and 24 px on the sine curve, then snaps back', () => {
    choose(4);
    const [slide] = slides();
    // The link measures 0 wide here, which leaves only the 24 px of the sum.
    expect(slide!.keyframes).toEqual([{ transform: 'translateX(0px)' }, { transform: 'translateX(24px)' }]);
    expect([slide!.duration, slide!.easing]).toEqual([300, EASE_OUT_SINE]);
    expect(animations.animations.find((animation) => animation.element === link())).toMatchObject({ duration: 200, easing: EASE_OUT_SINE });
    // The fade ends at 200 ms but the slide runs to 300. The link keeps its place until then, and
    // its hiding and the reset of the transform come together, so the header does not jump midway.
    vi.advanceTimersByTime(200);
    expect(link().style.display).not.toBe('none');
    vi.advanceTimersByTime(100);
    expect([link().style.display, bar().style.transform]).toEqual(['none', '']);
  });

  it('a show during a running hide wins: the link ends shown', () => {
    choose(4);
    // At 100 ms the fade and the slide are both still running, so the show has to cancel two
    // animations. If the hide's ending still ran, it would set the link to "none" after the show.
    vi.advanceTimersByTime(100);
    choose(0);
    settle();
    expect([link().style.display, link().style.opacity, bar().style.transform]).toEqual(['block', '1', '']);
    expect(animations.animations.filter((animation) => animation.cancelled)).toHaveLength(2);
  });

  it('on a narrow screen the header stays put and the link still fades away', () => {
    wide = false;
    choose(4);
    settle();
    expect([slides(), link().style.display]).toEqual([[], 'none']);
  });

  it('panel animations: a later one supersedes the earlier, so the last choice shows', () => {
    choose(2);
    // The first choice is still animating. Its late ending must not add is_published, which is why
    // the whole class name is compared.
    vi.advanceTimersByTime(50);
    choose(0);
    settle();
    expect(panel().className).toBe('share_method_details_app');
  });

  it('a share method marks itself and the explanations', () => {
    $('[data-set-share-method="app"]').trigger('click');
    // The old method's class has to be replaced, not joined by the new one, so the full class text
    // is checked.
    expect([$('.is_active').attr('data-set-share-method'), $('.share_method_details_wrapper').attr('class')]).toEqual(['app', 'share_method_details_wrapper is_app']);
  });

  it('a link that must save waits for the save, then leaves', () => {
    const left: string[] = [];
    const undo = useNavigation((url) => void left.push(url));
    choose(2);
    $('.js_must_save').trigger('click');
    // The click sends the waiting save at once. The address comes from data-href, as the link's
    // own href is only "#", and it is followed only after the save succeeds.
    expect([saves().length, left]).toEqual([1, []]);
    saves()[0]!.respond(200, {});
    undo();
    expect(left).toEqual(['/site/projects.html']);
  });
});
