import { BeforeUnload } from '../../lib/leave_guard';
import { Base } from './base';

/** Holds back leaving the page while there are unsaved changes. */
export class WarnBeforeUnload extends Base {
  afterFormLoad(): void {
    BeforeUnload.enable({ if: () => !!this.fr.state.get('hasChanges') });
  }
}
