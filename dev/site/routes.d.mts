/** A fixture page of the test bed (dev/site/routes.mjs): where it is served and its page key. */
export interface FixturePage {
  path: string;
  key: string;
  title: string;
}

/** Every fixture page, one per page key (and the designer's). */
export const PAGES: readonly FixturePage[];
