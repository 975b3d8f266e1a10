import { useEffect, useState } from 'react';
import { navigation } from '../../../../helper/ground/navigation';
import type { ChoiceListStyle } from '../../../../platform/presentation/types';
import { type Country, countryList, findCountry, prepareCountryNames } from '../../../../util/countries';
import { tr } from '../../../../util/messages';
import { CaretDownIcon } from '../../../base/inline_icons';
import { CountryFlag } from './country_flag';
import './code_picker_widget.css';

interface CodePickerWidgetProps {
  /** ISO code, dialling code or country name. */
  initialSelection: string;
  favourite: readonly string[];
  onChanged: (country: Country) => void;
  flagWidth?: number;
  /** The device's way of showing a list to choose from. */
  listStyle: ChoiceListStyle;
}

function countryOf(selection: string): Country {
  return findCountry(selection) ?? countryList()[0];
}

/** Becomes true once the countries have names, looked up when the page is first idle. */
function useCountryNames(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const prepare = () => void prepareCountryNames().then(() => live && setReady(true));
    const idle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(prepare, { timeout: 2000 }) : undefined;
    if (idle === undefined) prepare();
    return () => {
      live = false;
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  return ready;
}

export function CodePickerWidget({
  initialSelection,
  favourite,
  onChanged,
  flagWidth = 32,
  listStyle,
}: CodePickerWidgetProps) {
  const [selected, setSelected] = useState(() => countryOf(initialSelection));
  const named = useCountryNames();
  // A picked country that already matches the new selection stays: "+1" must not turn Canada into the
  // first "+1" country of the list.
  useEffect(
    () => setSelected((current) => (findCountry(initialSelection, [current]) ? current : countryOf(initialSelection))),
    [initialSelection],
  );

  const pick = async () => {
    const favourites = favourite.map((entry) => findCountry(entry)).filter((country) => country !== undefined);
    // The list and its components load on the first tap, not with the sign-in screen.
    const { CountryListDialog } = await import('./country_list_dialog');
    const list = () => <CountryListDialog favourites={favourites} />;
    const options = { dismissible: true, label: tr('select_country') };
    const chosen = await (listStyle === 'bottomSheet'
      ? navigation.showBottomSheet<Country>(list, options)
      : navigation.showDialog<Country>(list, options));
    if (!chosen) return;
    setSelected(chosen);
    onChanged(chosen);
  };

  return (
    <button
      type="button"
      className="zuno-code-picker"
      aria-label={`${tr('select_country')}: ${named ? `${selected.name} ` : ''}${selected.dialCode}`}
      onClick={pick}
    >
      <CountryFlag code={selected.code} width={flagWidth} className="zuno-code-picker-flag" />
      <span className="zuno-code-picker-code" dir="ltr">
        {selected.dialCode}
      </span>
      <span className="zuno-code-picker-arrow" style={{ fontSize: flagWidth }}>
        <CaretDownIcon />
      </span>
    </button>
  );
}
