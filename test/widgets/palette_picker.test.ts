/*
 * Covers the choice of a free palette colour and the swatch that colorPickerInput adds to a text
 * input. The colour function takes its random draw as a parameter, so fixed numbers give a known
 * result. The swatch test follows one choice from click to input value, events and closed palette.
 */
import { installPalettePicker, PALETTE, randomNonExistingColor } from '../../plugins/dataform/widgets/palette_picker';

installPalettePicker();

describe('the palette colour picker', () => {
  it.each([
    ['nothing in use', [], 0.999, PALETTE[PALETTE.length - 1]],
    ['all but one in use, in upper case', PALETTE.filter((c) => c !== PALETTE[4]).map((c) => c.toUpperCase()), 0.5, PALETTE[4]],
    ['the whole palette in use', [...PALETTE], 0, PALETTE[0]],
    ['no list at all', 'not a list', 0, PALETTE[0]],
  ])('randomNonExistingColor with %s gives a free palette colour', (_name, inUse, draw, colour) => {
    // With nothing in use, a draw of 0.999 lands on the last colour. With only PALETTE[4] free,
    // 0.5 has one candidate. A used-up palette or a value that is no list falls back to the whole
    // palette, where 0 gives the first colour.
    expect(randomNonExistingColor(inUse, PALETTE, () => draw)).toBe(colour);
  });

  it('attaches once per input, and a choice writes the colour with its events', () => {
    document.body.innerHTML = '<input class="color_picker" value="#000000">';
    // The chained second call runs on the same input and must add no second swatch.
    $('.color_picker').colorPickerInput().colorPickerInput();
    expect(document.querySelectorAll('.color_picker_swatch')).toHaveLength(1);
    const changes: string[] = [];
    $('.color_picker').on('input change', (event) => changes.push(event.type));
    (document.querySelector('.color_picker_swatch') as HTMLElement).click();
    const choices = document.querySelectorAll<HTMLElement>('.color_picker_choice');
    expect(choices).toHaveLength(PALETTE.length);
    choices[2]!.click();
    expect(($('.color_picker')[0] as HTMLInputElement).value).toBe(PALETTE[2]);
    // jQuery handlers hear native events too, so this list holds whatever the choice fired, in
    // order.
    expect(changes).toEqual(['input', 'change']);
    expect(document.querySelector('.color_picker_palette')).toBeNull();
  });
});
