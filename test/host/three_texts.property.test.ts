/*
 * Tests the cutting and handing over of answers with generated texts, including long ones and ones
 * with lone surrogate halves. The first part looks at the pieces themselves: their sizes, their
 * borders and their joined text. The second sends answers through saveResponse to a recording
 * bridge, joins and parses what arrived, and compares it with the source. That source is first a
 * bare object with generated maps, then a real phone renderer with stored and typed answers.
 */
import fc from 'fast-check';
import { createStandInBridge } from '../../dev/bridge_stand_in';
import { createPageFunctions, type PageRenderer } from '../../host/page_functions';
import { cutIntoPieces, PIECE_LENGTH } from '../../host/three_texts';
import { anyText, longText } from '../support/arbitraries';
import { field, phoneRenderer } from '../support/renderer_setup';

// Whatever the answers hold, the pieces that saveResponse hands over give the
// answer text back exactly, and the native part reads back the answers, notes
// and change logs the page holds.

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
/**
 * A high unit directly followed by a low one forms a single character, the pair a cut must not
 * separate.
 */
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

describe('cutIntoPieces', () => {
  it('joined, the pieces are the text; each holds at most 800 units, none but the last fewer than 799, and no cut splits a character', () => {
    fc.assert(
      fc.property(fc.oneof(longText(), anyText()), (text) => {
        const pieces = cutIntoPieces(text);
        expect(pieces.join('')).toBe(text);
        // The empty text gives exactly one empty piece. For any other text the count must equal
        // the number of filled pieces, so an empty piece anywhere fails the check.
        expect(pieces.length).toBe(text.length === 0 ? 1 : pieces.filter((p) => p.length > 0).length);
        pieces.forEach((piece, i) => {
          expect(piece.length).toBeLessThanOrEqual(PIECE_LENGTH);
          if (i < pieces.length - 1) {
            // A cut moves back by one unit at most, to keep a pair together, so 799 is the least a
            // piece before the last can hold.
            expect(piece.length).toBeGreaterThanOrEqual(PIECE_LENGTH - 1);
            const next = pieces[i + 1]!;
            // Both conditions are needed: generated texts may contain a lone half, which can
            // rightly stand at a border when its neighbour does not complete it.
            expect(isHigh(piece.charCodeAt(piece.length - 1)) && isLow(next.charCodeAt(0))).toBe(false);
          }
        });
      }),
    );
  });
});

describe('saveResponse', () => {
  // Plays the receiving side: it saves from the given source, checks the piece sizes, and returns
  // the three texts parsed.
  const handOver = (source: PageRenderer) => {
    const bridge = createStandInBridge();
    const functions = createPageFunctions({
      bridge: () => bridge,
      renderer: () => source,
      dialogs: { alert: () => {}, confirm: () => false, prompt: () => null },
      log: () => {},
      debug: false,
    });
    functions.saveResponse(true);
    const [pieces, notes, changeLogs, tips] = bridge.callsOf('saveResponse')[0] as [string[], string, string, unknown];
    expect(tips).toBe(true);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(PIECE_LENGTH);
    // The pieces are joined before parsing, since a cut may fall in the middle of a string or
    // number and a single piece need not be valid JSON.
    return { values: JSON.parse(pieces.join('')) as unknown, notes: JSON.parse(notes) as unknown, changeLogs: JSON.parse(changeLogs) as unknown };
  };

  it('hands any answer maps back unchanged through the pieces', () => {
    // The generator refers to itself for nested arrays and objects. The small depth size and the
    // limit of three entries keep the nesting from growing without end.
    const json = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof({ depthSize: 'small' }, anyText(), longText(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(tie('value'), { maxLength: 3 }), fc.dictionary(anyText(), tie('value'), { maxKeys: 3 })),
    })).value;
    fc.assert(
      fc.property(fc.dictionary(anyText(), json, { maxKeys: 6 }), fc.dictionary(anyText(), anyText(), { maxKeys: 3 }), (values, notes) => {
        // Places the first answer, whatever its type, inside a change log entry as well. With no
        // answers, or with an undefined value, null takes its place.
        const changeLogs = { '7': [[1700000000000, values[Object.keys(values)[0] ?? ''] ?? null, 'after', 'reason', 'text']] };
        // Provides the three getters whose texts are handed over and a state that accepts the
        // clearing of hasChanges without storing it.
        const source = { getValue: () => values, getNote: () => notes, getChangeLogs: () => changeLogs, state: { get: () => false, set: () => undefined } };
        const out = handOver(source as unknown as PageRenderer);
        // The expected side takes the same trip through JSON, so differences that JSON itself
        // causes do not count as losses in the hand-over.
        expect(out).toEqual(JSON.parse(JSON.stringify({ values, notes, changeLogs })));
        // JSON keeps every text as it was, lone surrogate halves included
        for (const [key, value] of Object.entries(values)) if (typeof value === 'string') expect((out.values as Record<string, unknown>)[key]).toBe(value);
      }),
    );
  });

  it('the answers of a drawn form, stored or typed, reach the native part as they were', () => {
    fc.assert(
      fc.property(fc.tuple(anyText(), longText(), anyText()), anyText(), anyText(), ([a, b, c], typed, note) => {
        const renderer = phoneRenderer({
          response_fields: [field('1', 'text'), field('2', 'paragraph'), field('3', 'text'), field('4', 'number')],
          responses: { '1': a, '2': b, '3': c },
          notes: { '3': note },
          enable_edit: true,
        });
        // Any text is put into the number field, and it has to arrive as that same text, not
        // converted.
        renderer.response_fields.get('4')!.set('value', typed);
        // An attribute selector is used because an id that starts with a digit cannot be written
        // as a plain #1 in CSS.
        const input = document.querySelector<HTMLInputElement>('#data-form-renderer [id="1"] input')!;
        // the one-line input shows it without line breaks; the answer keeps them
        expect(input.value).toBe(a.replace(/[\r\n]/g, ''));
        const out = handOver(renderer as unknown as PageRenderer);
        const expected: Record<string, string> = { '4': typed };
        // an empty answer counts as none and stays out
        for (const [id, value] of [['1', a], ['2', b], ['3', c]] as const) if (value !== '') expect((out.values as Record<string, string>)[id]).toBe(value);
        // Unlike the stored answers, the typed one is checked even when empty: the key 4 must then
        // be present with an empty string.
        expect((out.values as Record<string, string>)['4']).toBe(expected['4']);
        // An empty note is left out, so the whole map is then empty.
        expect(out.notes).toEqual(note === '' ? {} : { '3': note });
      }),
      { numRuns: 60 },
    );
  }, 30_000);
});
