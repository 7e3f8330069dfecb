/*
 * Reads the built files from dist as plain text and matches patterns against them, so no shipped
 * code is executed here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Runs after the build: what the package ships.
const dist = join(__dirname, '../../dist');
const read = (file: string) => readFileSync(join(dist, file), 'utf8');

describe('built package', () => {
  it('compiles no code at run time', () => {
    for (const file of ['plugins/dataform/application.js', 'plugins/dataform/web.js', 'app.js']) {
      const code = read(file);
      expect(code).not.toMatch(/\bnew Function\b|\beval\s*\(/);
    }
  });

  it('ships pages that never define the bridge or the iOS globals', () => {
    const page = read('response.html');
    expect(page).not.toMatch(/Orvalis|iosUpload|openIosKeyboard/);
    expect(page).toMatch(/<!-- SPECIAL_FILE_DATA -->\s*<\/head>/);
    // The pattern would also match a comparison such as `Orvalis === x`, so the script must not
    // contain one either.
    expect(read('plugins/dataform/application.js')).not.toMatch(/Orvalis\s*=/);
  });
});
