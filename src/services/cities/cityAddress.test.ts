/*
 * Checks the text side of the city picker on a four-city database built in memory: typed text to
 * suggestion lines, then a picked line back to an address. The fixture repeats one city name in
 * two states, so a look-up by name alone would be caught.
 */
import { buildCityDatabaseFile, type SourceCity } from '../../../scripts/build-city-db';

import { addressForSuggestion, hasCityAndState, searchSuggestions } from './cityAddress';
import { createCityDatabase } from './cityDatabase';

const city = (name: string, codigoUf: number, codigoIbge: number): SourceCity => ({
  codigoIbge,
  name,
  latitude: -1.5,
  longitude: -48.25,
  capital: false,
  codigoUf,
});
const states = [
  { codigoUf: 1, name: 'Primeiro', uf: 'PR' },
  { codigoUf: 2, name: 'Segundo', uf: 'SG' },
];
/**
 * Suggestions come in this stored order, so moving a city changes the expected lists below.
 */
const db = createCityDatabase(
  buildCityDatabaseFile({
    states,
    cities: [
      city('São João', 1, 101),
      city('Müller', 1, 102),
      city('São João', 2, 201),
      city('Sao Joao do Sul', 2, 202),
    ],
  }),
);

describe('searchSuggestions', () => {
  // Case and the tilde are folded away but the umlaut is not: `Ü` finds `Müller`, while `muller`
  // finds nothing.
  it.each([
    ['sao joao', ['São João - PR', 'São João - SG', 'Sao Joao do Sul - SG']],
    ['SÃO JOÃO', ['São João - PR', 'São João - SG', 'Sao Joao do Sul - SG']],
    // An accent typed as a separate combining mark.
    ['Sa\u0303o Joa\u0303o do', ['Sao Joao do Sul - SG']],
    ['Ü', ['Müller - PR']],
    ['muller', []],
  ])('%j offers %j', (typed, expected) => {
    expect(searchSuggestions(db, states, typed)).toEqual(expected);
  });
});

describe('addressForSuggestion', () => {
  // The `id` and `information` must survive the pick, while the old state and city are replaced
  // whole.
  const held = { id: 3, information: 'Doca 2', state: { uf: 'PR' }, city: { name: 'Old' } };

  it("resolves the suggestion's own state among same-named cities", () => {
    expect(addressForSuggestion(db, states, 'São João - SG', held)).toStrictEqual({
      id: 3,
      information: 'Doca 2',
      state: { codigoUf: 2, name: 'Segundo', uf: 'SG' },
      city: {
        capital: false,
        codigoIbge: 201,
        codigoUf: 2,
        latitude: -1.5,
        longitude: -48.25,
        name: 'São João',
      },
    });
  });

  // With `XX` no state is found, so no city is looked up and both parts are empty. With `SG` the
  // state is found, but `Müller` is stored under code 1 and not 2, so the city alone is empty.
  it.each([
    ['an unknown state', 'São João - XX', {}, {}],
    [
      'a city missing from its state',
      'Müller - SG',
      { codigoUf: 2, name: 'Segundo', uf: 'SG' },
      {},
    ],
  ])('gives empty parts for %s, which owners see as no city', (_, suggestion, state, cityPart) => {
    const address = addressForSuggestion(db, states, suggestion, {});
    expect(address).toStrictEqual({ state, city: cityPart });
    expect(hasCityAndState(address)).toBe(false);
  });
});
