/*
 * Holds the two language files against each other and against the keys used in the source. It
 * reads everything from disk, relative to the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const read = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/language', `${language}.json`), 'utf8'));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests and fixtures are left out, since they may look up keys that no language file has, such
    // as "nowhere".
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.fixture\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('language files', () => {
  const english = read('en');
  const arabic = read('ar');

  it('translate every key the code looks up, in both languages', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(join(process.cwd(), 'src'))) {
      // Only a quoted literal is collected: tr('loading') counts, tr(primary.label) does not.
      for (const match of readFileSync(file, 'utf8').matchAll(/\btr\(\s*'([a-z0-9_?]+)'\s*\)/g)) used.add(match[1]);
    }
    const missing = [...used].filter((key) => !(key in english) || !(key in arabic));
    expect(missing).toEqual([]);
  });

  it('hold the same keys, each with a text', () => {
    // Sorting both sides leaves each file free to order its keys as it likes.
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
    expect(Object.entries({ ...english, ...arabic }).filter(([, text]) => !text.trim())).toEqual([]);
  });
});
