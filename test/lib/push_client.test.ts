/*
 * Runs pushed messages through a PushClient against a small marked document and checks the views
 * it picks, the elements it changes and the errors it logs. A message is JSON text naming an
 * action, a resource, a partial and an id, and it reaches the elements whose data-push attributes
 * carry the same values. The logger is swapped before each test and put back after it, so errors
 * holds what one test alone has logged.
 */
import { useLogger } from '../../plugins/dataform/lib/logger';
import { PushClient, PushView, pushViewName, readPushMessage } from '../../plugins/dataform/lib/push_client';

/**
 * The defaults match the element and the placeholder that beforeEach puts on the page, so
 * message('remove') alone already addresses them.
 */
const message = (action: string, html = '', partial = 'status', id = '1') => JSON.stringify({ action, resource: 'response', partial, id, html });

describe('the push client', () => {
  let errors: unknown[];
  let restore: () => void;
  beforeEach(() => {
    errors = [];
    // Each error call adds one entry, its whole argument list, so the length of errors counts
    // calls.
    restore = useLogger({ log: () => {}, error: (...args) => errors.push(args) });
    document.body.innerHTML = `<div id="s" data-push-resource="response" data-push-partial="status" data-push-id="1">old</div>
      <template data-push-placeholder data-push-resource="response" data-push-partial="status" data-push-id="1"></template>`;
  });
  afterEach(() => restore());

  it.each([
    [['notification', 'notification_count_hack'], 'NotificationNotificationCountHack'],
    [['admin_response', 'show_li'], 'AdminResponseShowLi'],
    [['response-item', 'sidebar_status'], 'ResponseItemSidebarStatus'],
  ])('names the view of %j %s', (parts, name) => {
    expect(pushViewName(...parts)).toBe(name);
  });

  it('finds the view by resource and partial, then by the partial, then takes its base view', () => {
    class ResponseStatus extends PushView {}
    class Status extends PushView {}
    class Base extends PushView {}
    const name = { resource: 'response', partial: 'status', id: '1' };
    expect(new PushClient({ ResponseStatus, Status }, document, Base).viewClass(name)).toBe(ResponseStatus);
    expect(new PushClient({ Status }, document, Base).viewClass(name)).toBe(Status);
    expect(new PushClient({}, document, Base).viewClass(name)).toBe(Base);
    // Members that every object has are no views.
    expect(new PushClient({}, document, Base).viewClass({ ...name, resource: '', partial: 'constructor' })).toBe(Base);
  });

  it('updates, inserts and removes marked partials, with markup that cannot run', () => {
    const client = new PushClient();
    client.receive(message('update', '<div class="new"><img src="x" onerror="window.__ran=1">new</div>'));
    const updated = document.querySelector('.new')!;
    // The markup came without data-push attributes. The client has to add them, or the next
    // message could not find the new element.
    expect(updated.outerHTML).toBe('<div class="new" data-push-resource="response" data-push-partial="status" data-push-id="1"><img src="x">new</div>');
    client.receive(message('insert', '<p class="added">added<script>window.__ran=1</script></p>'));
    expect(document.querySelector('template')!.previousElementSibling!.outerHTML).toContain('added</p>');
    client.receive(message('remove'));
    // The placeholder carries the same marks and has to survive a remove, so the selector leaves
    // it out.
    expect(document.querySelectorAll('[data-push-partial]:not([data-push-placeholder])')).toHaveLength(0);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([['no JSON', '{"action":'], ['an unknown action', message('replace')], ['no partial', JSON.stringify({ action: 'update', resource: 'r' })]])(
    'ignores a message with %s and says so',
    (_name, data) => {
      expect(readPushMessage(data)).toBeUndefined();
      new PushClient().receive(data);
      expect(document.getElementById('s')!.textContent).toBe('old');
      // Both calls above read the same bad text, yet one error in total is expected.
      expect(errors).toHaveLength(1);
    },
  );
});
