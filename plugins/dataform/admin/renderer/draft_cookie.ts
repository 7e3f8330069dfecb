import { setCookie } from '../../lib/cookies';
import { Base } from '../../engine/plugins/base';

// Keeps the id of the response being filled in, in the cookie `draft_id`
// (14 days, under the renderer option `cookiePath`), after every save that
// does not submit. A save that knows no id yet writes nothing.

export const DRAFT_COOKIE = 'draft_id';
export const DRAFT_DAYS = 14;

export class DraftCookie extends Base {
  afterFormLoad(): void {
    const path = this.fr.options.cookiePath;
    if (typeof path !== 'string' || path === '') return;
    this.fr.on('afterSave', () => {
      if (this.fr.state.get('submitting')) return;
      const id = this.fr.options.response?.id;
      if (id === undefined || id === null || id === '') return;
      setCookie(DRAFT_COOKIE, String(id), { path, days: DRAFT_DAYS });
    });
  }
}
