import { jq, parsePieces } from '../../lib/dom';
import type { ResponseFieldView } from '../../views/response_field_view';
import type { RenderedFieldView } from './rendered_field_view';

// The canvas entries of a form being opened, drawn at once: every entry's
// controls and every preview's content are parsed in one go, the entries
// go into the canvas together, and the site's widgets run once over them
// all. Each entry ends as its own drawing leaves it; one parse of the whole
// costs far less than two per entry.

/** Draws the entries, in order, at the end of the canvas. */
export function drawEntries(entries: readonly RenderedFieldView[], canvas: HTMLElement): void {
  if (entries.length === 0) return;
  const prepared = entries.map((entry) => entry.prepareDrawing());
  const holders = parsePieces(prepared.flatMap(({ controls, preview }) => (preview === undefined ? [controls] : [controls, preview])));
  const fragment = document.createDocumentFragment();
  let next = 0;
  entries.forEach((entry, i) => {
    // Markup that does not parse piece by piece (a tag left open) is parsed entry by entry.
    const controls = holders?.[next++];
    if (holders && prepared[i]!.preview !== undefined) (entry.rendererView as ResponseFieldView).nextContent = holders[next++];
    entry.fill(controls);
    fragment.appendChild(entry.el);
  });
  canvas.appendChild(fragment);
  jq()(canvas).initialize();
  for (const entry of entries) entry.bringToLife(true);
}
