/*
 * Tests the language screen against the real navigation stack and the test app's stored
 * preferences. Every test starts with the language page open on top of home, so "save" can be
 * judged by which page is on top afterwards. Preferences show whether a language was really
 * stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationController } from '../../../controller/localization_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { setUpTestApp, type TestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { PageContext } from '../../base/page_context';
import { installFakeControllers } from '../test_support/screen_fakes';
import { ChooseLanguageScreen } from './choose_language_screen';

let app: TestApp;

beforeEach(async () => {
  app = await setUpTestApp();
  installFakeControllers();
  // Home goes underneath first, so that closing the language page uncovers '/'.
  navigation.replaceAll('/');
  navigation.open('/language');
});

function renderScreen() {
  // The screen learns from this context which page to close; without an entry, "save" would store
  // the language but not go back.
  render(
    <PageContext.Provider value={navigation.topPage}>
      <ChooseLanguageScreen />
    </PageContext.Provider>,
  );
}

/**
 * A pattern, so the name may be only part of the button's accessible name.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const save = () => act(async () => fireEvent.click(screen.getByText(tr('save'))));

describe('language screen', () => {
  it('switches to Arabic at the tap of its tile and moves the check mark there; "save" goes back', async () => {
    renderScreen();
    expect(tile('English')).toHaveAttribute('aria-pressed', 'true');
    // Read before the tap, because afterwards tr answers in the new language.
    const englishTitle = tr('select_language');

    fireEvent.click(tile('العربية'));
    expect(tile('العربية')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('English')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText(englishTitle)).toBeNull();
    expect(screen.getByText(tr('select_language'))).toBeInTheDocument();
    // Already stored by the tap, before "save" is pressed.
    expect(app.preferences.getString('language_code')).toBe('ar');
    expect(app.preferences.getString('country_code')).toBe('SA');

    await save();
    expect(navigation.topPage?.name).toBe('/');
    expect(Get.find(LocalizationController).localeKey).toBe('ar_SA');
  });

  it('"save" without a change applies the current language again and goes back', async () => {
    renderScreen();
    await save();
    // The tap-free path: only "save" can have written this, as the next test finds the key
    // undefined when nothing is applied.
    expect(app.preferences.getString('language_code')).toBe('en');
    expect(navigation.topPage?.name).toBe('/');
  });

  it('"save" without a choice asks for one and stays', async () => {
    // -1 points at no language, which stands for having chosen none.
    Get.find(LocalizationController).setSelectIndex(-1);
    renderScreen();
    await save();
    expect(navigation.snackBar).toMatchObject({ message: tr('select_a_language'), color: 'danger' });
    expect(navigation.topPage?.name).toBe('/language');
    expect(app.preferences.getString('language_code')).toBeUndefined();
  });
});
