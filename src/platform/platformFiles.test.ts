import fs from 'node:fs';
import path from 'node:path';

import type { AlertFacility } from './alert.types';
import * as webAlert from './alert.web';

// Metro tries every platform suffix of one extension before the next extension, so a web
// file is only picked when its native sibling has the same extension.
describe('platform-specific modules', () => {
  const dir = __dirname;
  const webFiles = fs
    .readdirSync(dir)
    .filter((name) => /\.web\.tsx?$/.test(name) && !name.includes('.test.'));

  it.each(webFiles)('%s has a native sibling with the same extension', (webFile) => {
    const sibling = webFile.replace('.web.', '.');
    expect(fs.existsSync(path.join(dir, sibling))).toBe(true);
  });

  // Both twins implement the interface of one types file, so neither can drift alone.
  it.each(webFiles)('%s shares a types file with its sibling', (webFile) => {
    const typesFile = webFile.replace(/\.web\.tsx?$/, '.types.ts');
    expect(fs.existsSync(path.join(dir, typesFile))).toBe(true);
    const imports = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
    const from = `from './${typesFile.replace(/\.ts$/, '')}'`;
    expect(imports(webFile)).toContain(from);
    expect(imports(webFile.replace('.web.', '.'))).toContain(from);
  });

  it('the web alert offers what the shared alert type promises', () => {
    // The web alert's file is laid out by hand; the compiler holds its exports to the type here.
    const facility: AlertFacility = webAlert;
    expect(Object.keys(facility)).toEqual(expect.arrayContaining(['showAlert', 'AlertHost']));
  });
});
