/*
 * Builds a list of named load-time steps as functions of the page's window, then hands that list
 * and the real window to the runner. The steps share state through the window itself: some put
 * classes in its slots, some hang functions on `App`, others install handlers on its document. The
 * shortcut table takes the longest path: the first step stores it, each page module receives it,
 * and the binder near the end replaces it with its own result. Order in the list therefore matters
 * wherever a later step reads what an earlier one stored.
 */
import { jq } from './lib/dom';
import { registerTemplates, type TemplateMap } from './lib/templates';
import { scrollWindowTo } from './lib/window_scroll';
import { FormRenderer } from './engine/renderer/form_renderer';
import { installPalettePicker, randomNonExistingColor } from './widgets/palette_picker';
import { installAnalyticsClicks } from './admin/behaviours/site_analytics';
import {
  installDatetimePickerLoader,
  installSelectOnClick,
  installShowIf,
  installSubmitShortcut,
  installTextareaFix,
} from './admin/behaviours/form_behaviours';
import {
  installAddShortcut,
  installInsertVariable,
  installLanguageChooser,
  installMessageComponents,
  installOnewayBind,
  installResetOnSuccess,
  installToggleClass,
  installToggleTextOnClick,
  installToggleVisible,
  installUnselectedChoices,
  installWatchProject,
} from './admin/behaviours/markup_behaviours';
import { installNotificationCount } from './admin/behaviours/notification_count';
import { installPartialLinks } from './admin/behaviours/partial_links';
import { initShortcutFlash, installUndoCountdown, installUndoShortcutRequests } from './admin/behaviours/undo_shortcuts';
import { attachLabelToUpload, type UploaderWithOptions } from './admin/behaviours/upload_label';
import { commentDeleteLinks, startPageDispatcher } from './admin/site/dispatcher';
import { installOnAnimationEnd, installToggleText } from './admin/site/element_methods';
import { bindHotkeys, hotkeyTemplates, type HotkeysTable } from './admin/hotkeys';
import { installInitialize } from './admin/site/initialize';
import { startPushClient } from './admin/site/push_views';
import { defineAdminFormRenderer } from './admin/renderer/admin_form_renderer';
import { installAdminBottomBar, installDraftCookie, installLanguagePicker } from './admin/renderer/install';
import { bootSiteSettings } from './admin/site/site_boot';
import type { SiteHost } from './admin/site_host';
import { installTimestamps } from './admin/timestamps';
import { installAutoSubmitter } from './admin/widgets/auto_submitter';
import { installCharacterLimit } from './admin/widgets/character_limit';
import { installFormValidation } from './admin/widgets/form_validator';
import { installIntervalSubmitter } from './admin/widgets/interval_submitter';
import { installLoadingCover } from './admin/widgets/loading_cover';
import { installAssignmentDropdown } from './admin/widgets/assignment_dropdown';
import { installCheckboxSelection } from './admin/widgets/checkbox_selection';
import { installDropdownFilter } from './admin/widgets/dropdown_filter';
import { installLabelDropdown } from './admin/widgets/label_dropdown';
import { RemoteDropdown } from './admin/widgets/remote_dropdown';
import { SortableNestedFields } from './admin/widgets/sortable_nested_fields';
import { piece, runWebStatement, type WebPiece } from './admin/site/web_statement';
import { registerSitePage, type SitePage } from './admin/page_kit/site_page';
import { COLLABORATORS_PIECE } from './admin/collaborators/collaborators_page';
import { TEAMS_PIECE } from './admin/project/teams_page';
import { UNSUBMITTED_RESPONSES_PIECE } from './admin/responses/unsubmitted_responses_page';
import { MESSAGE_PREVIEW_PIECE } from './admin/project/message_preview_page';
import { PROJECT_TEMPLATES_PIECE } from './admin/project/project_templates_page';
import { RESPONDENT_VIEW_SETTINGS_PIECE } from './admin/project/respondent_view_settings_page';
import { WIZARD_PIECE } from './admin/wizard/project_wizard';
import { WIZARD_ABOUT_PIECE } from './admin/wizard/wizard_about_page';
import { WIZARD_EVALUATION_PIECE } from './admin/wizard/wizard_evaluation_page';
import { WIZARD_SHARE_PIECE } from './admin/wizard/wizard_share_page';
import { PLANS_PIECE } from './admin/project/plans_page';
import { SETTING_PAGES_PIECE } from './admin/project/project_setting_pages';
import { MESSAGE_PAGES_PIECE } from './admin/project/message_pages';
import { PROJECT_PAGES_PIECE } from './admin/project/project_pages';
import type { Formbuilder } from './form_builder/formbuilder';
import { installFormbuilder } from './form_builder/install';
import { installResponseConditions } from './form_builder/core/response_conditions';
import { installMapWithPoint } from './admin/widgets/map_with_point';
import { installRygRating } from './admin/widgets/ryg_rating';
import { applyActivityFeedShortcutClasses } from './admin/widgets/activity_feed';
import { installClipboardButtons } from './admin/widgets/clipboard_buttons';
import { installHelpDropdown } from './admin/widgets/help_dropdown';
import { installPublicSubmission } from './admin/public_submission/public_submission';
import { installNavSearch } from './admin/widgets/nav_search';
import { ReviewIndicator } from './admin/widgets/review_indicator';
import { reviewIndicatorTemplates } from './admin/widgets/review_indicator_template';
import { installSyncFilter } from './admin/behaviours/sync_filter';
import { installWysiwyg } from './admin/widgets/wysiwyg';
import { RESPONSES_LIST_PIECE } from './admin/responses/responses_index';
import { RESPONSE_PIECE } from './admin/response/response_show';

// The web script's one entry, loaded by the site's pages after
// application.js (never by the response page). It runs the web statement:
// the site's load-time pieces in their fixed order, each once; the first
// that throws ends it, and without the page's `App` none runs. To add a
// piece, add one line at its place in WEB_STATEMENT; the numbered comments
// name the places. A page module's piece goes into SITE_PAGES.

type WebWindow = Window &
  SiteHost & {
    JST?: TemplateMap;
    /** The shortcut table, from the boot settings on; the binder, last, gives it its help. */
    Hotkeys?: HotkeysTable;
    /**
     * This slot and the class slots below are optional because they stay empty until their piece
     * has run. They hold the classes themselves, not instances.
     */
    AdminFormRenderer?: typeof FormRenderer;
    Formbuilder?: typeof Formbuilder;
    RemoteDropdown?: typeof RemoteDropdown;
    ReviewIndicator?: typeof ReviewIndicator;
    SortableNestedFields?: typeof SortableNestedFields;
  };

/**
 * Reads `App` at the moment of the call, so a piece gets the object that is on the window when its
 * turn comes, not one captured while the list was built.
 */
const app = (w: WebWindow) => w.App;

/** The shortcut table of the boot settings, which run first: without it the statement has stopped already. */
function shortcutTable(w: WebWindow): HotkeysTable {
  // Narrows the optional slot for the type checker and, at run time, turns a missing table into an
  // error that names the cause instead of a failure deep inside a page module.
  if (!w.Hotkeys) throw new Error('The shortcut table is missing: the site boot settings make it');
  // Hands out the table itself, not a copy, so the page modules and the binder all work on the
  // same object.
  return w.Hotkeys;
}

// The page modules' pieces, in their order in the statement.
const SITE_PAGES: readonly SitePage[] = [
  WIZARD_PIECE,
  WIZARD_ABOUT_PIECE,
  WIZARD_EVALUATION_PIECE,
  WIZARD_SHARE_PIECE,
  PLANS_PIECE,
  SETTING_PAGES_PIECE,
  MESSAGE_PAGES_PIECE,
  PROJECT_PAGES_PIECE,
  COLLABORATORS_PIECE,
  TEAMS_PIECE,
  UNSUBMITTED_RESPONSES_PIECE,
  MESSAGE_PREVIEW_PIECE,
  PROJECT_TEMPLATES_PIECE,
  RESPONDENT_VIEW_SETTINGS_PIECE,
  RESPONSES_LIST_PIECE,
  RESPONSE_PIECE,
];

/**
 * Building this array installs nothing. The work of each piece sits in a function that receives
 * the window, so reads such as `w.Hotkeys` wait until that piece's turn. Keep it that way: an
 * expression evaluated while the array is built would run before the boot settings.
 */
const WEB_STATEMENT: readonly WebPiece<WebWindow>[] = [
  // 1. Site boot settings, with the renderer in the site's look.
  piece('site boot settings', (w) => {
    // The boot settings return the table, and storing it here is what lets `shortcutTable` succeed
    // in sections 7 and 9.
    w.Hotkeys = bootSiteSettings(w);
  }),
  // 2. Window scrolling; the renderer's web layer.
  piece('scrollWindowTo', () => {
    // Sets a static function on the jQuery object, so scripts call it as `$.scrollWindowTo(y)`.
    // Its type is declared at the end of the file.
    jq().scrollWindowTo = scrollWindowTo;
  }),
  piece('AdminFormRenderer', (w) => {
    // The base class is passed in and the result goes into its own slot; code that imports
    // `FormRenderer` still gets the base class.
    w.AdminFormRenderer = defineAdminFormRenderer(FormRenderer);
  }),
  piece('AdminBottomBar', (w) => installAdminBottomBar(w)),
  piece('DraftCookie', () => installDraftCookie()),
  piece('LanguagePicker', (w) => installLanguagePicker(w)),
  // 3. Templates.
  piece('shortcut help template', (w) => registerTemplates(w, hotkeyTemplates)),
  piece('review indicator template', (w) => registerTemplates(w, reviewIndicatorTemplates)),
  // 4. Behaviours that forms and page scripts rely on, then `initialize`.
  piece('analytics click tracking', (w) => installAnalyticsClicks(w.document)),
  piece('onAnimationEnd', () => installOnAnimationEnd()),
  piece('autoSubmitter', (w) => installAutoSubmitter(w.document)),
  piece('Ctrl/Cmd+Enter submit', (w) => installSubmitShortcut(w.document)),
  piece('select on click', (w) => installSelectOnClick(w.document)),
  piece('show-if behaviours', (w) => installShowIf(w.document)),
  piece('date-time picker loader', (w) => installDatetimePickerLoader(w)),
  piece('text-area fix', (w) => installTextareaFix(w.document)),
  piece('addFormValidation', (w) => installFormValidation(w.document)),
  piece('initialize', () => installInitialize()),
  piece('intervalSubmitter', (w) => installIntervalSubmitter(w.document)),
  // 5. The page dispatcher.
  piece('page dispatcher', (w) => startPageDispatcher(w)),
  // 6. The site's widgets, utilities and behaviours.
  piece('map with point', (w) => installMapWithPoint(w.document)),
  piece('one-way bind', (w) => installOnewayBind(w.document)),
  piece('random colour', (w) => {
    // Shared as it is, without a wrapper, since it needs neither the window nor the document bound
    // to it.
    app(w).randomNonExistingColor = randomNonExistingColor;
  }),
  piece('reset on success', (w) => installResetOnSuccess(w.document)),
  piece('rating', (w) => installRygRating(w.document)),
  piece('sortable rows', (w) => {
    // Only makes the class reachable for scripts; no instance is created at load.
    w.SortableNestedFields = SortableNestedFields;
  }),
  piece('toggle class', (w) => installToggleClass(w.document)),
  piece('toggle text', (w) => {
    // Both calls belong to one piece, so if the first throws, the click behaviour is not installed
    // either.
    installToggleText();
    installToggleTextOnClick(w.document);
  }),
  piece('toggle visible', (w) => installToggleVisible(w.document)),
  piece('activity-feed classes', (w) => {
    // The wrapper binds the document, so callers pass nothing. The work is done on each call,
    // against the page as it is then, and not at load.
    app(w).applyActivityFeedShortcutClasses = () => applyActivityFeedShortcutClasses(w.document);
  }),
  piece('remote dropdowns', (w) => {
    // The general class goes onto the window, while the assignment dropdown is installed straight
    // away by the next call.
    w.RemoteDropdown = RemoteDropdown;
    installAssignmentDropdown();
  }),
  piece('upload label', (w) => {
    // The wrapper passes on exactly two arguments, the uploader and its label; anything more a
    // caller gives is dropped.
    app(w).AttachLabelButtonToInlineFileUpload = (uploader: UploaderWithOptions, label: Element) => attachLabelToUpload(uploader, label);
  }),
  piece('character limit', () => installCharacterLimit()),
  piece('checkbox selection', () => installCheckboxSelection()),
  piece('clipboard buttons', (w) => installClipboardButtons(w)),
  piece('palette colour picker', () => installPalettePicker()),
  piece('comment links', (w) => {
    // Binds the window for callers. Nothing happens to the comment links at load, only when a
    // script calls this function.
    app(w).commentDeleteLinks = () => commentDeleteLinks(w);
  }),
  piece('dropdown filter', () => installDropdownFilter()),
  piece('undo countdown', (w) => {
    // The three calls differ in timing: this one only offers a function for scripts to call, while
    // the two below install their handlers on the document during load.
    app(w).initShortcutFlash = () => initShortcutFlash(w.document);
    installUndoShortcutRequests(w.document);
    installUndoCountdown(w.document);
  }),
  piece('timestamps', (w) => installTimestamps(w)),
  piece('knowledge-base search', (w) => installHelpDropdown(w.document)),
  piece('public submission', (w) => installPublicSubmission(w)),
  piece('insert variable', (w) => installInsertVariable(w.document)),
  piece('label dropdown', () => installLabelDropdown()),
  piece('language chooser', (w) => installLanguageChooser(w.document)),
  piece('loading cover', () => installLoadingCover()),
  piece('message components', (w) => installMessageComponents(w.document)),
  piece('navigation search', (w) => installNavSearch(w.document)),
  piece('notification counter', (w) => {
    // One counter is made per load and kept alive by the closure below, so every call of the `App`
    // function updates the same counter.
    const counter = installNotificationCount(w.document);
    // Calling `counter.set` as a method keeps `this` right even when a script passes the `App`
    // function around on its own. The count is typed `unknown` and goes on unconverted, so
    // interpreting it is left to the counter.
    app(w).setNotificationCount = (count: unknown) => counter.set(count);
  }),
  piece('partial links', (w) => installPartialLinks(w.document)),
  piece('condition operators', (w) => installResponseConditions(w)),
  piece('review indicator', (w) => {
    // The class becomes reachable here, long after section 3 has registered its template.
    w.ReviewIndicator = ReviewIndicator;
  }),
  piece('open-data sync filter', (w) => installSyncFilter(w)),
  piece('unselected choices', (w) => installUnselectedChoices(w.document)),
  piece('watch project', (w) => installWatchProject(w.document)),
  piece('rich-text editor', (w) => installWysiwyg(w)),
  piece('add shortcut', (w) => installAddShortcut(w.document)),
  // 7. The page modules with their page functions and shortcut rows.
  ...SITE_PAGES.map((page) => piece<WebWindow>(page.name, (w) => registerSitePage(w, shortcutTable(w), page))),
  // 8. The push-update views.
  piece('push-update views', (w) => {
    // The braces drop whatever the client returns, so this piece returns nothing to the runner.
    startPushClient(w);
  }),
  // 9. The hotkey binder, last of the site's pieces: every shortcut row is in place by now.
  piece('hotkey binder', (w) => {
    // Reads the table once more and puts the binder's result in its place, so scripts that look at
    // `w.Hotkeys` after load see the bound table. Keep new page modules in `SITE_PAGES`, which is
    // spread in above this piece; one listed below it would add its rows after binding.
    w.Hotkeys = bindHotkeys(shortcutTable(w), w.document);
  }),
  // The designer, which needs none of the site's pieces at load; its texts join the dictionary first.
  piece('Formbuilder', (w) => {
    // Independent of the other pieces, yet still part of the same statement: when an earlier piece
    // throws, the designer is not installed either.
    installFormbuilder(w);
  }),
];

// Importing this module is enough to run everything, as this call happens on evaluation. The cast
// goes through `unknown` and checks nothing; presence of the slots is a matter for run time, as in
// `shortcutTable`.
runWebStatement(window as unknown as WebWindow, WEB_STATEMENT);

/**
 * Adds types only. The function exists from the 'scrollWindowTo' piece on, so a call made earlier
 * would compile and still fail.
 */
declare global {
  interface JQueryStatic {
    /**
     * The assignment in that piece is checked against this signature, so a change to the
     * parameters of `scrollWindowTo` may have to be made here as well.
     */
    scrollWindowTo(y: number, duration?: number, callback?: unknown): void;
  }
}
