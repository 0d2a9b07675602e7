import type {
  CityAddress,
  City as CityAddressCity,
  CityState as CityAddressState,
} from '../services/api/contract';

/** An address with a chosen city: both the city's name and its state's abbreviation. */
export function hasCityAndState(address: CityAddress | null | undefined): address is CityAddress & {
  city: CityAddressCity & { name: string };
  state: CityAddressState & { uf: string };
} {
  return !!address?.city?.name && !!address.state?.uf;
}

export function isEmptyAddress(address: CityAddress | null | undefined): boolean {
  return !address || Object.keys(address).length === 0;
}

const SUGGESTION_SEPARATOR = ' - ';

/** A suggestion line of the city picker: the city's name, " - " and its state's abbreviation. */
export function suggestionText(cityName: string | undefined, uf: string | undefined): string {
  return `${cityName ?? ''}${SUGGESTION_SEPARATOR}${uf ?? ''}`;
}

/** The city name and the state abbreviation of a suggestion line. */
export function splitSuggestion(suggestion: string): { cityName: string; uf: string } {
  const cut = suggestion.lastIndexOf(SUGGESTION_SEPARATOR);
  return cut < 0
    ? { cityName: suggestion, uf: '' }
    : {
        cityName: suggestion.slice(0, cut),
        uf: suggestion.slice(cut + SUGGESTION_SEPARATOR.length),
      };
}

/** "Cidade - UF", as the server words a city; whichever half the address lacks is left out. */
export function cityAndStateText(address: CityAddress | null | undefined): string {
  return [address?.city?.name, address?.state?.uf]
    .filter((part) => !!part)
    .join(SUGGESTION_SEPARATOR);
}
