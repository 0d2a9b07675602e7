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

/** "Cidade - UF", as the server words a city; whichever half the address lacks is left out. */
export function cityAndStateText(address: CityAddress | null | undefined): string {
  return [address?.city?.name, address?.state?.uf].filter((part) => !!part).join(' - ');
}
