/*
 * Loads the whole web entry once in the test window and then checks what it left behind. The
 * import has effects only: it fills App, jQuery's plugins and several globals, which the
 * assertions read back. A logger that collects errors is in place during the import, so a piece
 * that fails and is merely logged still fails the test.
 */
import { useLogger } from '../plugins/dataform/lib/logger';
import { FormRenderer } from './support/renderer_setup';
import './support/site_setup';

// The web script's entry on a site page in the test window: the whole web
// statement runs, in the module graph of the bundle's own modules.

describe('the web entry', () => {
  it('runs every piece of the web statement on a page with App', async () => {
    const errors: unknown[] = [];
    const restore = useLogger({ log: () => {}, error: (...args) => errors.push(args) });
    const w = window as unknown as Record<string, unknown> & { App: Record<string, unknown> };
    // App has to exist before the entry is evaluated, which is why the entry is imported
    // dynamically here; a static import would run before this line.
    w.App = { js: {}, user_id: 1 };
    await import('../plugins/dataform/web');
    restore();
    expect(errors).toEqual([]);
    expect(w.App.assetsLoaded).toBe(true);
    expect(typeof (w.Hotkeys as { showHelp?: unknown }).showHelp).toBe('function');
    // The prototype of a class's constructor is the class it extends, so this shows that
    // AdminFormRenderer derives directly from the same FormRenderer that the tests import, not
    // from a second copy of the module.
    expect(Object.getPrototypeOf(w.AdminFormRenderer)).toBe(FormRenderer);
    expect(typeof $.scrollWindowTo).toBe('function');
    expect(typeof w.RemoteDropdown).toBe('function');
    for (const widget of ['assignmentDropdown', 'labelDropdown', 'dropdownFilter', 'checkboxSelection'] as const) {
      expect(typeof $.fn[widget]).toBe('function');
    }
    expect([typeof $.fn.autoSubmitter, typeof $.fn.intervalSubmitter, typeof $.fn.addFormValidation, typeof w.SortableNestedFields]).toEqual(['function', 'function', 'function', 'function']);
    expect(FormRenderer.Plugins).toHaveProperty('LanguagePicker');
    // arrayContaining lets App hold further keys, while the check of the hotkeys below takes
    // exactly 'j' and 'k', in that order.
    expect(Object.keys(w.App)).toEqual(expect.arrayContaining(['randomNonExistingColor', 'AttachLabelButtonToInlineFileUpload', 'commentDeleteLinks', 'initShortcutFlash', 'setNotificationCount', 'formatTime', 'timestamps']));
    expect(Object.keys(w.App)).toEqual(expect.arrayContaining([
      'projectadmin-collaborators-index', 'projectadmin-teams-index', 'projectadmin-unsubmittedresponses-index',
      'projectadmin-messagesenders-preview', 'projecttemplates-index', 'respondentviewsettings-show',
    ]));
    expect(typeof w.existingCollabsToAdd).toBe('function');
    expect(Object.keys((w.Hotkeys as Record<string, object>)['projectadmin-messagesenders-preview'])).toEqual(['j', 'k']);
  });
});
