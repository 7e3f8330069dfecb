import { registerWidget, type ElementWidget } from '../../widgets/element_widget';
import { RemoteDropdown, type RemoteDropdownOptions } from './remote_dropdown';

// The users and teams that responses are assigned to. Choosing a team takes
// its members (`data-belongs-to` = the team's `data-is-team`) out of the
// choice: they are disabled and cannot be chosen until the team is
// unchosen. The same person may stand in the list more than once; all the
// entries of one id switch together.

export const ASSIGNMENT_DROPDOWN_KEY = 'assignment-dropdown';
const STATES = ['is_selected', 'is_partial', 'is_disabled'] as const;

export class AssignmentDropdown extends RemoteDropdown {
  /** The entries of the team's members. */
  teamMembers(teamId: string): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('[data-belongs-to]')].filter(
      (member) => member.getAttribute('data-belongs-to') === teamId,
    );
  }

  enableTeamMembers(teamId: string): void {
    for (const member of this.teamMembers(teamId)) member.classList.remove('is_disabled');
  }

  disableTeamMembers(teamId: string): void {
    for (const member of this.teamMembers(teamId)) {
      member.classList.add('is_disabled');
      member.classList.remove('is_selected', 'is_partial');
    }
  }

  clear(): void {
    for (const item of this.element.querySelectorAll('li')) item.classList.remove(...STATES);
  }

  initDropdownFilter(): void {
    this.makeDropdownFilter();
    for (const team of this.element.querySelectorAll<HTMLElement>('.is_selected[data-is-team]')) {
      this.disableTeamMembers(team.getAttribute('data-is-team') ?? '');
    }
    this.focusFilter();
  }

  protected itemAction(item: HTMLElement): void {
    if (item.classList.contains('is_disabled')) return;
    this.markChanged();
    if (item.hasAttribute('data-clear')) return this.clear();
    const team = item.getAttribute('data-is-team');
    const same = this.itemsWithId(item.getAttribute('data-item-id'));
    const together = same.length > 0 ? same : [item];
    if (item.classList.contains('is_selected')) {
      for (const entry of together) entry.classList.remove('is_selected');
      if (team !== null) this.enableTeamMembers(team);
    } else {
      for (const entry of together) {
        entry.classList.add('is_selected');
        entry.classList.remove('is_partial');
      }
      if (team !== null) this.disableTeamMembers(team);
    }
  }
}

export const assignmentDropdownWidget: ElementWidget<RemoteDropdownOptions, AssignmentDropdown> = {
  name: 'assignmentDropdown',
  dataKey: ASSIGNMENT_DROPDOWN_KEY,
  defaults: () => ({}),
  create: (element, options) => new AssignmentDropdown(element, options),
};

export function installAssignmentDropdown(): void {
  registerWidget(assignmentDropdownWidget);
}

declare global {
  interface JQuery {
    assignmentDropdown(options?: RemoteDropdownOptions | string, ...args: unknown[]): JQuery;
  }
}
