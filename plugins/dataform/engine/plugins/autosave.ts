import { Base } from './base';

/** Saves every 500 ms while there are unsaved changes, outside log mode. */
export class Autosave extends Base {
  afterFormLoad(): void {
    setInterval(() => {
      if (this.fr.options.enableLog) return;
      if (this.fr.state.get('hasChanges')) this.fr.save();
    }, 500);
  }
}
