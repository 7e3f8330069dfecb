import { jq } from '../lib/dom';
import { Autosaver } from './autosaver';
import { ConfirmationModal } from './confirmation_modal';
import { ConfirmationPopover } from './confirmation_popover';
import { installConfirmationHook } from './confirmation_hook';
import { dropdownSelect } from './dropdown_select';
import { Flash, FlashHide, removeFlashesOnPageChange } from './flash';
import { inlineFileUpload } from './inline_file_upload';
import { getHTML, init } from './modal_frame';
import { installNavbarToggle } from './navbar_toggle';
import { makeRequireOnce, type RequireOnce } from './require_once';
import { SITE_DICTIONARY } from './site_dictionary';
import { styledControls } from './styled_controls';
import { StyledSelect, styledSelect } from './styled_select';
import { makeTranslate, type I18n, type Translate } from './translate';
import { installDropdowns } from './ui/dropdown';
import { modal } from './ui/modal';

// The shared widgets' registrations, one per area, which the bundle's entry
// calls in the page's load order. Each takes the page's window.

export interface RavuNamespace {
  Flash?: typeof Flash;
  FlashHide?: typeof FlashHide;
  Modal?: { getHTML: typeof getHTML; init: typeof init };
  Confirmations?: { Popover: typeof ConfirmationPopover; Modal: typeof ConfirmationModal };
  [member: string]: unknown;
}

export interface WidgetGlobals {
  i18n?: I18n;
  t?: Translate;
  Ravu?: RavuNamespace;
  Autosaver?: typeof Autosaver;
  requireOnce?: RequireOnce;
  StyledSelect?: typeof StyledSelect;
}

type Host = WidgetGlobals & Window;

/** The site dictionary in `i18n.defaultDictionary`, and `t` where the page has no lookup of its own. */
export function installSiteDictionary(host: Host): void {
  if (typeof host.i18n !== 'object' || host.i18n === null) host.i18n = {};
  const stored = host.i18n.defaultDictionary;
  host.i18n.defaultDictionary = { ...(typeof stored === 'object' && stored !== null ? stored : {}), ...SITE_DICTIONARY };
  if (typeof host.t !== 'function') host.t = makeTranslate(host);
}

/** `styledSelect`, `styledControls`, `dropdownSelect` and the navbar toggle. */
export function installSelectWidgets(host: Host): void {
  const $ = jq();
  $.fn.styledSelect = styledSelect;
  $.fn.styledControls = styledControls;
  $.fn.dropdownSelect = dropdownSelect;
  host.StyledSelect = StyledSelect;
  installNavbarToggle(host.document);
}

export function installInlineFileUpload(): void {
  jq().fn.inlineFileUpload = inlineFileUpload;
}

/** `Ravu` with its flash, modal and confirmations, the modal component and the confirmation hook. */
export function installRavu(host: Host): void {
  const $ = jq();
  host.Ravu = {};
  host.Ravu.Flash = Flash;
  host.Ravu.FlashHide = FlashHide;
  host.Ravu.Modal = { getHTML, init };
  host.Ravu.Confirmations = { Popover: ConfirmationPopover, Modal: ConfirmationModal };
  $.fn.modal = modal;
  installDropdowns(host.document);
  removeFlashesOnPageChange(host.document);
  installConfirmationHook(host.document);
}

export function installAutosaverAndLoader(host: Host): void {
  host.Autosaver = Autosaver;
  host.requireOnce = makeRequireOnce(host.document);
}
