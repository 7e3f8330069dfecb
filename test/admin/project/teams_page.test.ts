/*
 * Tests a project's team list: deleting, renaming and adding, on markup built by TEAM and PAGE.
 * Each test renders the list, attaches the behaviour with teamsPage, and then works the controls
 * through jQuery events. Deleting and renaming change the row before the server has answered, so
 * the tests look at the row first and send a refusal through transport.requests afterwards.
 */
import { teamsPage } from '../../../plugins/dataform/admin/project/teams_page';
import { flash, page, transport } from '../../support/page_setup';

/**
 * Name, link and form share data-toggle-rename-target, so one toggle flips all three; the form
 * starts hidden. Cancel inside the form is a toggle as well, which is why the tests click the
 * first one.
 */
const TEAM = (id: string, name: string) => `
  <li id="team_${id}">
    <span class="js_project_team_name" data-toggle-rename-target>${name}</span>
    <a href="#" class="js_toggle_rename" data-toggle-rename-target>Rename</a>
    <form class="js_project_team_rename_form" action="/teams/${id}" method="post" data-remote data-toggle-rename-target style="display: none">
      <input type="text" name="name" value="${name}"><a href="#" class="js_toggle_rename">Cancel</a>
    </form>
    <a href="/teams/${id}" data-remote data-method="delete" class="js_delete_team">Delete</a>
  </li>`;
/**
 * The hidden new-team row is an li in the same list as the teams. It stays when the last team goes
 * and must not count as a team, or the blank slate would not show.
 */
const PAGE = (...teams: string[]) => `
  <button class="js_new_team_btn">New team</button>
  <p class="js_teams_blank_slate" style="display: none">No teams yet</p>
  <ul>
    <li class="js_new_team_li" style="display: none"><form class="js_project_team_new_form" action="/teams" method="post">
      <input type="text" name="name"><button class="button">Create</button></form></li>
    ${teams.join('')}
  </ul>`;

const blankSlateShows = () => $('.js_teams_blank_slate').css('display') !== 'none';
const row = (id: string) => document.getElementById(`team_${id}`)!;
const nameOf = (id: string) => row(id).querySelector('.js_project_team_name')!;
const formOf = (id: string) => row(id).querySelector<HTMLFormElement>('form')!;

describe('the teams page', () => {
  it.each([
    ['the only team', [['1', 'Site A']], true],
    ['one of two teams', [['1', 'Site A'], ['2', 'Site B']], false],
  ])('deleting %s removes its row at once; the blank slate shows: %s', (_name, teams, blank) => {
    page(PAGE(...teams.map(([id, name]) => TEAM(id, name))));
    teamsPage(document);
    $(row('1')).find('.js_delete_team').trigger('click');
    expect(document.getElementById('team_1')).toBeNull();
    // The request is unanswered at this point, so the row went without waiting for the server.
    expect(transport.requests).toHaveLength(1);
    expect(blankSlateShows()).toBe(blank);
  });

  it('renaming shows the new name at once, closes the form, and puts the old name back when the server refuses', () => {
    page(PAGE(TEAM('1', 'Site A')));
    teamsPage(document);
    $(row('1')).find('.js_toggle_rename').first().trigger('click');
    const field = formOf('1').querySelector('input')!;
    expect([$(formOf('1')).css('display'), document.activeElement]).toEqual(['block', field]);
    field.value = '<b>Field team</b>';
    $(formOf('1')).trigger('submit');
    // The markup in the name is shown as typed, and the name is visible again because the form has
    // closed.
    expect([nameOf('1').textContent, $(nameOf('1')).css('display'), $(formOf('1')).css('display')]).toEqual(['<b>Field team</b>', 'inline', 'none']);
    expect(nameOf('1').querySelector('b')).toBeNull();
    expect(transport.requests).toHaveLength(1);
    // The refusal brings back the text from before the rename, not what the field holds.
    transport.requests[0].respond(500, {});
    expect(nameOf('1').textContent).toBe('Site A');
    expect(flash()?.textContent).toContain('Whoops');
  });

  it('an empty name is not sent and changes nothing', () => {
    page(PAGE(TEAM('1', 'Site A')));
    teamsPage(document);
    $(row('1')).find('.js_toggle_rename').first().trigger('click');
    // Blanks alone count as an empty name.
    formOf('1').querySelector('input')!.value = '  ';
    $(formOf('1')).trigger('submit');
    expect([transport.requests.length, nameOf('1').textContent, $(formOf('1')).css('display')]).toEqual([0, 'Site A', 'block']);
  });

  it('the new-team button shows its row and focuses its field; the new-team form shows it is busy', () => {
    page(PAGE());
    teamsPage(document);
    // PAGE hides the blank slate, so it is shown first; otherwise finding it hidden after the
    // click would prove nothing.
    $('.js_teams_blank_slate').show();
    $('.js_new_team_btn').trigger('click');
    expect([$('.js_new_team_li').css('display'), blankSlateShows()]).toEqual(['list-item', false]);
    expect(document.activeElement).toBe(document.querySelector('.js_new_team_li input'));
    // Unlike the rename form, this one has no data-remote and would be sent by the browser itself.
    // Holding that back keeps the test on the page, and the button must still turn busy.
    document.querySelector('.js_project_team_new_form')!.addEventListener('submit', (event) => event.preventDefault());
    $('.js_project_team_new_form').trigger('submit');
    expect($('.js_project_team_new_form .button').hasClass('is_loading')).toBe(true);
  });
});
