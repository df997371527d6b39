import fs from 'node:fs';
import path from 'node:path';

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
});
