import { changeLocale, installMessages, loadTranslationTable, toTextMap, tr } from './messages';

describe('translations', () => {
  it('shows numbers and truth values in their written form', () => {
    expect(toTextMap({ a: 'x', b: 12, c: true })).toEqual({ a: 'x', b: '12', c: 'true' });
  });

  it('refuses a language file that is not one JSON object', async () => {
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
    changeLocale('xx_YY');
    expect(tr('both')).toBe('Both');
  });
});
