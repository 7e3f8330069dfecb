import { boundElement } from '../../lib/dom';
import { escape } from '../../lib/html';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import { ConfirmationModal } from '../../widgets/confirmation_modal';

// One rating field of the wizard's evaluation step: its type choice (the
// number-range type has a sub-option), the optional team that rates it,
// and, when the server says so, a warning to confirm before the type first
// changes (the field has ratings already).

export const NUMBER_RANGE = 'RatingFields::NumberRange';
const TYPE_CHOICES = '.project_rating_fields_type input';

export class WizardRatingFieldView extends View {
  /** The warning still to confirm before the type changes; none once confirmed. */
  declare pendingWarning: string | undefined;
  declare $subOption: JQuery<HTMLElement>;

  override events(): EventMap {
    return {
      [`click ${TYPE_CHOICES}`]: 'typeChanged',
      'click .js_toggle_project_team': 'toggleTeam',
    };
  }

  override initialize(_options: ViewOptions): void {
    this.pendingWarning = this.el.getAttribute('data-warn-on-change') ?? undefined;
    this.$subOption = this.$('.form_option_sub');
    this.hideShowSubOption();
  }

  typeChanged(event: JQuery.TriggeredEvent): void {
    const choice = boundElement(event, HTMLInputElement);
    if (!choice) return;
    const warning = this.pendingWarning;
    if (warning === undefined) {
      this.hideShowSubOption();
      return;
    }
    // The click neither takes effect nor reaches the form's saver until confirmed.
    event.preventDefault();
    event.stopPropagation();
    // The warning is the server's text: it shows as text.
    new ConfirmationModal(this.el, escape(warning), () => {
      this.pendingWarning = undefined;
      choice.click();
      this.hideShowSubOption();
    });
  }

  getType(): string | undefined {
    return this.$(`${TYPE_CHOICES}:checked`).val() as string | undefined;
  }

  hideShowSubOption(): void {
    this.$subOption.toggle(this.getType() === NUMBER_RANGE);
  }

  toggleTeam(event: JQuery.TriggeredEvent): void {
    const control = boundElement(event, Element);
    if (!control) return;
    event.preventDefault();
    this.$('[data-toggle-project-teams]').toggle();
    if (control.classList.contains('js_clear_project_team')) {
      this.$('[name*="project_team_id"]').val('').trigger('change');
    }
  }
}
