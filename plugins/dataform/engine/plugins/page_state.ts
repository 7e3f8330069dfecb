import { Base } from './base';

/** Mirrors the active page in the address fragment ("page" + number). */
export class PageState extends Base {
  afterFormLoad(): void {
    const match = /page(\d+)/.exec(window.location.hash);
    if (match) {
      const n = Number(match[1]);
      if (this.fr.isPageVisible(n)) this.fr.activatePage(n);
    }
    this.fr.state.on('change:activePage', () => {
      window.location.hash = `page${String(this.fr.state.get('activePage'))}`;
    });
  }
}
