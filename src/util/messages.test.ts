/*
 * Checks how language files become a table and how texts are looked up in it. The installed table
 * and current locale are module state that carries over from test to test, so each lookup test
 * installs its own table first.
 */
import { changeLocale, installMessages, loadTranslationTable, toTextMap, tr, trCount } from './messages';

describe('translations', () => {
  it('shows numbers and truth values in their written form', () => {
    expect(toTextMap({ a: 'x', b: 12, c: true })).toEqual({ a: 'x', b: '12', c: 'true' });
  });

  it('refuses a language file that is not one JSON object', async () => {
    // An array is valid JSON and passes the parser; it is toTextMap that turns it away.
    await expect(loadTranslationTable(async () => '[1, 2]')).rejects.toThrow();
  });

  it('reads English, then Arabic, one after the other', async () => {
    const read: string[] = [];
    const table = await loadTranslationTable(async (path) => {
      read.push(path);
      return '{"k": "v"}';
    });
    expect(read).toEqual(['assets/language/en.json', 'assets/language/ar.json']);
    expect(Object.keys(table)).toEqual(['en_US', 'ar_SA']);
  });

  it('falls back to English, then to the key itself', async () => {
    await installMessages({ en_US: { both: 'Both', only_en: 'English only' }, ar_SA: { both: 'كلاهما' } }, 'ar_SA');
    expect(tr('both')).toBe('كلاهما');
    expect(tr('only_en')).toBe('English only');
    expect(tr('nowhere')).toBe('nowhere');
    // No table exists under this locale, so the lookup goes on to English instead of throwing.
    changeLocale('xx_YY');
    expect(tr('both')).toBe('Both');
  });

  it("counts by each language's plural rules, Arabic's six forms included, and falls back to English with its rules", async () => {
    const forms = (prefix: string, names: string[]) =>
      Object.fromEntries(names.map((name) => [`fix_${name}`, `${prefix} ${name} {count}`]));
    await installMessages(
      {
        en_US: { ...forms('en', ['one', 'other']), only_en_one: '{count} apple', only_en_other: '{count} apples' },
        ar_SA: forms('ar', ['zero', 'one', 'two', 'few', 'many', 'other']),
      },
      'ar_SA',
    );
    // From 3 upwards Arabic goes by the last two digits: 3 to 10 are "few" and 11 to 99 "many".
    // 100 ends in 00 and takes "other", though 0 itself has its own form.
    expect([0, 1, 2, 3, 10, 11, 99, 100].map((count) => trCount('fix', count))).toEqual([
      'ar zero 0',
      'ar one 1',
      'ar two 2',
      'ar few 3',
      'ar few 10',
      'ar many 11',
      'ar many 99',
      'ar other 100',
    ]);
    // trCount picks the language by looking for the "_other" form; Arabic has none for this key,
    // so English answers while ar_SA stays current.
    expect([trCount('only_en', 1), trCount('only_en', 2)]).toEqual(['1 apple', '2 apples']);
    changeLocale('en_US');
    expect([1, 2, 3].map((count) => trCount('fix', count))).toEqual(['en one 1', 'en other 2', 'en other 3']);
  });
});
