import {
  hasCityAndState,
  isEmptyAddress,
  splitSuggestion,
  suggestionText,
} from '../../utils/cityAddressUtils';
import { removeAcento } from '../../utils/textUtils';

import type { CityAddress } from '../api/contract';
import type { CityDatabase, CityState } from './cityDatabase';

/**
 * The city of a trip end, an expense or a deposit, as the city picker builds it: the record
 * the owner keeps and sends, so fields it holds such as `id` and the base flags stay in it.
 */
export type { CityAddress };
export { hasCityAndState, isEmptyAddress, suggestionText };

export const SUGGESTION_LIMIT = 10;

interface SuggestionTexts {
  ufByCode: Map<number, string>;
  /** Each city's line, written on its first use. */
  byPosition: (string | undefined)[];
}

// Per database and list of states (the picker keeps both for its life), so that a
// keystroke writes only the lines it has not written before.
const textsByDatabase = new WeakMap<CityDatabase, WeakMap<CityState[], SuggestionTexts>>();

function suggestionTexts(db: CityDatabase, states: CityState[]): SuggestionTexts {
  let byStates = textsByDatabase.get(db);
  if (!byStates) {
    byStates = new WeakMap();
    textsByDatabase.set(db, byStates);
  }
  let texts = byStates.get(states);
  if (!texts) {
    const ufByCode = new Map(states.map((state) => [state.codigoUf, state.uf]));
    texts = { ufByCode, byPosition: [] };
    byStates.set(states, texts);
  }
  return texts;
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
  const texts = suggestionTexts(db, states);
  return db
    .positions({ normalizedNameContains: folded, limit: SUGGESTION_LIMIT })
    .map(
      (position) =>
        (texts.byPosition[position] ??= suggestionText(
          db.nameAt(position),
          texts.ufByCode.get(db.stateCodeAt(position)),
        )),
    );
}

/** The address that picking `suggestion` gives, keeping the other fields of `held`. */
export function addressForSuggestion(
  db: CityDatabase,
  states: CityState[],
  suggestion: string,
  held: CityAddress,
): CityAddress {
  const { cityName, uf } = splitSuggestion(suggestion);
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
