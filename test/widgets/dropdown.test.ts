import { installDropdowns } from '../../plugins/dataform/widgets/ui/dropdown';

describe('dropdowns', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="dd" id="one"><a href="#" data-toggle="dropdown">Choose</a><ul class="dropdown-menu"><li><a href="#" id="item">A</a></li></ul></div>
      <div class="dd" id="two"><button data-toggle="dropdown">Other</button><ul class="dropdown-menu"></ul></div>
      <p id="outside">x</p>`;
    installDropdowns(document);
  });
  const open = () => [...document.querySelectorAll('.dd.open')].map((e) => e.id);
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

  it('opens one menu at a time and closes on a tap elsewhere, a choice or Escape', () => {
    click('#one [data-toggle]');
    expect(open()).toEqual(['one']);
    click('#two [data-toggle]');
    expect(open()).toEqual(['two']);
    click('#two [data-toggle]');
    expect(open()).toEqual([]);
    click('#one [data-toggle]');
    click('#item');
    expect(open()).toEqual([]);
    click('#one [data-toggle]');
    click('#outside');
    expect(open()).toEqual([]);
    click('#one [data-toggle]');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(open()).toEqual([]);
  });
});
