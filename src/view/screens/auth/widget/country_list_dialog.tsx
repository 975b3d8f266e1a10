/*
 * Lists the countries with a search field and closes with the one that was tapped. Typing changes
 * the query, from which the matching countries are worked out, while the favourites on top show
 * just while the query is blank. A tap passes the country to navigation.back, which ends the wait
 * of the code that opened the list.
 */
import { useMemo, useState } from 'react';
import { navigation } from '../../../../helper/ground/navigation';
import { type Country, countryList } from '../../../../util/countries';
import { tr } from '../../../../util/messages';
import { IonItem, IonLabel, IonList } from '../../../base/lazy_ionic';
import { CountryFlag } from './country_flag';
import './code_picker_widget.css';

/** Countries whose name, ISO code or dialling code contains the query (case ignored). */
function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  // Blank input returns the full list itself. The dialling code is compared without lowering its
  // case, as it has no letters; 'gb' finds a country by its code, and both '44' and '+44' match
  // '+44'.
  const needle = query.trim().toLowerCase();
  if (!needle) return list;
  return list.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.code.toLowerCase().includes(needle) ||
      country.dialCode.includes(needle),
  );
}

interface CountryListDialogProps {
  favourites: readonly Country[];
}

/** The country choice; closing with a country hands it back to whoever opened the list. */
export function CountryListDialog({ favourites }: CountryListDialogProps) {
  const [query, setQuery] = useState('');
  // Filtering runs again when the query changes, not on other redraws.
  const matches = useMemo(() => searchCountries(countryList(), query), [query]);
  // Favourites are not taken out of the full list, so without a query a favourite appears twice:
  // at the top and at its usual place.
  const shownFavourites = query.trim() ? [] : favourites;

  // Shared by both lists so that a tap does the same in each. The optional class marks the last
  // favourite, where that group ends.
  const item = (country: Country, key: string, className?: string) => (
    <IonItem key={key} button detail={false} className={className} onClick={() => navigation.back(country)}>
      <CountryFlag code={country.code} width={32} className="zuno-country-list-flag" />
      <IonLabel>
        {country.name}
        <span className="zuno-country-list-dial" dir="ltr">
          {country.dialCode}
        </span>
      </IonLabel>
    </IonItem>
  );

  return (
    <div className="zuno-country-list">
      <div className="zuno-country-list-search">
        <input
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={tr('search_country')}
          aria-label={tr('search_country')}
        />
      </div>
      <IonList className="zuno-country-list-items" lines="none">
        {shownFavourites.map((country, index) =>
          item(
            country,
            `favourite-${country.code}`,
            index === shownFavourites.length - 1 ? 'zuno-country-list-favourites-end' : undefined,
          ),
        )}
        {matches.map((country) => item(country, country.code))}
        {matches.length === 0 && <p className="zuno-country-list-empty">{tr('no_country_found')}</p>}
      </IonList>
    </div>
  );
}
