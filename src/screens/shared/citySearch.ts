import type { CitySearch } from '../../components/SelectCity';
import { addressForSuggestion, searchSuggestions } from '../../services/cities/cityAddress';
import type { CityDatabase } from '../../services/cities/cityDatabase';
import { openCityDatabase } from '../../services/cities/openCityDatabase';

const searches = new WeakMap<CityDatabase, CitySearch>();

function searchOver(db: CityDatabase): CitySearch {
  let search = searches.get(db);
  if (!search) {
    // One list of states for the life of the database, so that the suggestion lines written
    // for one keystroke serve every later one, in every picker.
    const states = db.states();
    search = {
      suggestions: (typedText) => searchSuggestions(db, states, typedText),
      addressFor: (suggestion, held) => addressForSuggestion(db, states, suggestion, held),
    };
    searches.set(db, search);
  }
  return search;
}

/**
 * The city pickers' search over the shipped database, which opens on its first use (the
 * first picker shown, or the sign-in screen once its first frame is out).
 */
export function openCitySearch(): Promise<CitySearch> {
  return openCityDatabase().then(searchOver);
}
