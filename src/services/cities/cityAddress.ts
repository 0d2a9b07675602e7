import { hasCityAndState, isEmptyAddress } from '../../utils/cityAddressUtils';
import { removeAcento } from '../../utils/textUtils';

import type { CityAddress } from '../api/contract';
import type { City, CityDatabase, CityState } from './cityDatabase';

/**
 * The city of a trip end, an expense or a deposit, as the city picker builds it: the record
 * the owner keeps and sends, so fields it holds such as `id` and the base flags stay in it.
 */
export type { CityAddress };
export { hasCityAndState, isEmptyAddress };

export const SUGGESTION_LIMIT = 10;
const SUGGESTION_SEPARATOR = ' - ';

/** A suggestion line: the city's name, " - " and its state's abbreviation. */
export function suggestionText(cityName: string | undefined, uf: string | undefined): string {
  return `${cityName ?? ''}${SUGGESTION_SEPARATOR}${uf ?? ''}`;
}

function suggestionsOf(cities: City[], states: CityState[]): string[] {
  const ufByCode = new Map(states.map((state) => [state.codigoUf, state.uf]));
  return cities.map((city) => suggestionText(city.name, ufByCode.get(city.codigoUf)));
}

/**
 * The first ten cities, in stored order, whose folded name contains the folded text.
 * The empty text offers the first ten cities of the database.
 */
export function searchSuggestions(
  db: CityDatabase,
  states: CityState[],
  typedText: string,
): string[] {
  // Keyboards may send an accent as a separate combining mark; compose it first so that
  // "São" typed either way folds alike.
  const folded = removeAcento(typedText.normalize('NFC'));
  const cities = db.cities({ normalizedNameContains: folded, limit: SUGGESTION_LIMIT });
  return suggestionsOf(cities, states);
}

/** The address that picking `suggestion` gives, keeping the other fields of `held`. */
export function addressForSuggestion(
  db: CityDatabase,
  states: CityState[],
  suggestion: string,
  held: CityAddress,
): CityAddress {
  const cut = suggestion.lastIndexOf(SUGGESTION_SEPARATOR);
  const cityName = cut < 0 ? suggestion : suggestion.slice(0, cut);
  const uf = cut < 0 ? '' : suggestion.slice(cut + SUGGESTION_SEPARATOR.length);

  const state = states.find((candidate) => candidate.uf === uf);
  const [city] = state ? db.cities({ codigoUf: state.codigoUf, name: cityName, limit: 1 }) : [];
  return {
    ...held,
    state: state ? { codigoUf: state.codigoUf, name: state.name, uf: state.uf } : {},
    city: city
      ? {
          capital: city.capital,
          codigoIbge: city.codigoIbge,
          codigoUf: city.codigoUf,
          latitude: city.latitude,
          longitude: city.longitude,
          name: city.name,
        }
      : {},
  };
}
