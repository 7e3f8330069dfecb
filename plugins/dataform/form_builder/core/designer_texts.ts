import type { Translate } from '../../widgets/translate';

// The site's translator as the designer uses it. The designer's install hands
// in the page's `t`; texts are looked up at each call, so a field made later
// reads the dictionary as it is then. Before the install a key reads as
// itself, as `t` shows a missing text.

let translate: Translate = (key) => String(key);

export function useDesignerTranslate(t: Translate): void {
  translate = t;
}

/** The site dictionary's text of a key (designer keys included). */
export const designerText = (key: string, params?: Record<string, unknown>): string => translate(key, params);
