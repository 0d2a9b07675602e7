/*
 * Checks the state-city file from the shipped data down to the storage of single values. The file
 * is read once, as the module loads, into `shipped` and `db`, which the suites on real data share;
 * they rely on look-ups handing out copies, since one test writes to its results. Small files
 * built in memory cover letters, coordinates and damaged files. The source folder must be on disk,
 * because the shipped file is compared with a fresh run of the generator.
 */
import * as fc from 'fast-check';
import { existsSync, readFileSync } from 'node:fs';

import {
  buildCityDatabaseFile,
  CITY_DB_PATH,
  citySourceDir,
  generateCityDatabase,
  readCitySource,
  type CitySource,
  type SourceCity,
} from '../../../scripts/build-city-db';
import { removeAcento } from '../../utils/textUtils';

import {
  CityDatabaseFormatError,
  coordinateDigits,
  createCityDatabase,
  escapeName,
  toDigits,
  type CityDatabaseFile,
} from './cityDatabase';
import { openCityDatabase } from './openCityDatabase';

function sourceDirOrFail(): string {
  const dir = citySourceDir();
  if (!existsSync(dir)) {
    throw new Error(
      `The IBGE source folder ${dir} is missing; set CITY_DB_SOURCE_DIR to the folder ` +
        'holding estados.csv and municipios.csv.',
    );
  }
  return dir;
}

/**
 * The raw text is kept beside the parsed database because the generator's output is compared with
 * it character by character.
 */
const shipped = readFileSync(CITY_DB_PATH, 'utf8');
const db = createCityDatabase(JSON.parse(shipped) as CityDatabaseFile);

describe('the shipped state-city file', () => {
  // This runs while Jest collects the tests, so a missing source folder fails the whole file with
  // the message above instead of skipping the comparison.
  const dir = sourceDirOrFail();
  const source = readCitySource(dir);

  it('is what the generator makes of the IBGE source (run npm run build:city-db)', () => {
    expect(shipped).toBe(generateCityDatabase(dir));
  });

  it('reads back as the source states and cities, in the source order', () => {
    expect(db.stateCount).toBe(27);
    expect(db.cityCount).toBe(5570);
    expect(db.states()).toEqual(source.states);
    // The folded name is worked out again from the source name, so a file built with another
    // folding than `removeAcento` fails here.
    expect(db.cities()).toEqual(
      source.cities.map((c) => ({
        name: c.name,
        normalized_name: removeAcento(c.name),
        codigoUf: c.codigoUf,
        codigoIbge: c.codigoIbge,
        capital: c.capital,
        latitude: c.latitude,
        longitude: c.longitude,
      })),
    );
  });
});

describe('city look-ups on the shipped data', () => {
  const all = db.cities();
  // The reference answer: a plain scan in file order, cut at the limit. It lowers the case of the
  // needle but does not strip accents, so needles compared with it are written without them.
  const bruteForce = (needle: string, limit = 10) =>
    all.filter((c) => c.normalized_name.includes(needle.toLowerCase())).slice(0, limit);

  it('without a filter gives the first cities of the file', () => {
    expect(db.cities({ limit: 10 })).toEqual(all.slice(0, 10));
    expect(db.cities({ normalizedNameContains: '', limit: 10 })).toEqual(all.slice(0, 10));
  });

  it.each([
    ['a common letter, more than ten matches', 'a'],
    ['a word inside names', 'jesus'],
    ['upper case against the folded names', 'SAO JOSE'],
    ['an apostrophe', "d'o"],
    ['a name ending the file', 'zortea'],
  ])('containment: %s', (_, needle) => {
    const found = db.cities({ normalizedNameContains: needle, limit: 10 });
    // Without this, a needle that matches nothing would pass by comparing two empty lists.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(bruteForce(needle));
  });

  // The last two needles span neighbouring names. A search over the names joined into one text
  // would report them unless it kept each match inside a single name.
  it.each([
    ['%', 'a LIKE wildcard'],
    ['_', 'a LIKE single-character wildcard'],
    ['"', 'a double quote'],
    ["''", 'a doubled single quote'],
    ['\\', 'a backslash'],
    ['.*', 'a regular expression'],
    ['s%o', 'a wildcard between letters'],
    ['goias\nabadia', 'the end of one name and the start of the next'],
    ['goiasabadia', 'two neighbouring names run together'],
  ])('matches %j literally (%s): nothing holds it', (needle) => {
    expect(db.cities({ normalizedNameContains: needle })).toEqual([]);
  });

  it('agrees with a plain scan for any text', () => {
    // The characters mix common letters with quotes, wildcards, a backslash and a line break, so
    // that short random needles often match and often hit an escaping edge. A limit of 0 must give
    // an empty list, as `slice(0, 0)` does.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(..."aosju eBJ'%_\\\n".split('')), maxLength: 6 }),
        fc.integer({ min: 0, max: 12 }),
        (needle, limit) => {
          expect(db.cities({ normalizedNameContains: needle, limit })).toEqual(
            bruteForce(needle, limit),
          );
        },
      ),
    );
  });

  it('combines equality filters with containment and the limit', () => {
    const bomJesus = db.cities({ name: 'Bom Jesus' });
    // The codes stand in file order, not sorted, which is why the city of state 24 is
    // `bomJesus[3]` below.
    expect(bomJesus.map((c) => c.codigoUf)).toEqual([42, 43, 22, 24, 25]);
    expect(db.cities({ name: 'Bom Jesus', codigoUf: 24 })).toEqual([bomJesus[3]]);
    // Equality on `name` is exact, case included, unlike the containment filter.
    expect(db.cities({ name: 'bom jesus' })).toEqual([]);
    const inPiaui = db.cities({ normalizedNameContains: 'bom', codigoUf: 22 });
    // `every` is true for an empty list, so the length is checked first.
    expect(inPiaui.length).toBeGreaterThan(1);
    expect(inPiaui.every((c) => c.codigoUf === 22 && c.normalized_name.includes('bom'))).toBe(true);
  });

  it('finds states by abbreviation and code', () => {
    expect(db.states({ uf: 'SP' })).toEqual([{ codigoUf: 35, name: 'São Paulo', uf: 'SP' }]);
    expect(db.states({ codigoUf: 53 })).toEqual([
      { codigoUf: 53, name: 'Distrito Federal', uf: 'DF' },
    ]);
    expect(db.states({ uf: 'sp' })).toEqual([]);
  });

  // The shared `db` is changed on purpose through its results; if rows were not copied, the next
  // reads would return `changed`.
  it('hands out copies, so a caller cannot change the database', () => {
    db.states()[0].name = 'changed';
    db.cities({ limit: 1 })[0].name = 'changed';
    expect(db.states()[0].name).toBe('Rondônia');
    expect(db.cities({ limit: 1 })[0].name).toBe('Abadia de Goiás');
  });
});

describe('letters that are not folded', () => {
  const city = (name: string, codigoIbge: number): SourceCity => ({
    codigoIbge,
    name,
    latitude: 0,
    longitude: 0,
    capital: false,
    codigoUf: 1,
  });
  // Each pair differs in one mark, which shows which marks folding removes: the acute accent goes,
  // so `pena` also finds `Pená`, while the umlaut and the tilde on the n stay.
  const fixture: CitySource = {
    states: [{ codigoUf: 1, name: 'Teste', uf: 'TT' }],
    cities: [
      city('Muller', 1),
      city('Müller', 2),
      city('Pena', 3),
      city('Peña', 4),
      city('Pená', 5),
    ],
  };
  const small = createCityDatabase(buildCityDatabaseFile(fixture));
  const names = (needle: string) =>
    small.cities({ normalizedNameContains: needle }).map((c) => c.name);

  it.each([
    ['ü', ['Müller']],
    ['Ü', ['Müller']],
    ['ñ', ['Peña']],
    ['u', ['Muller']],
    ['pena', ['Pena', 'Pená']],
  ])('%s matches %j', (needle, expected) => {
    // The needle is folded here, by the caller; the look-up receives text already in the form of
    // the stored names.
    expect(names(removeAcento(needle))).toEqual(expected);
  });
});

describe('openCityDatabase', () => {
  it('loads the shipped file once and shares the handle', async () => {
    const first = await openCityDatabase();
    // `toBe` compares identity, so an equal database parsed a second time would fail.
    expect(await openCityDatabase()).toBe(first);
    expect(first.cities({ limit: 3 })).toEqual(db.cities({ limit: 3 }));
  });
});

describe('the storage of the state-city file', () => {
  // A tilde and two hex digits stand for one character code: é is e9 and a line break 0a. The
  // tilde must be escaped too, or a name holding one would read back as something else.
  it.each([
    ['plain letters', 'Abaeté', 'Abaet~e9'],
    ['an apostrophe and a hyphen', "Olho d'Água-Mirim", "Olho d'~c1gua-Mirim"],
    ['the escape character itself', 'a~b', 'a~7eb'],
    ['a line break would split the names', 'a\nb', 'a~0ab'],
  ])('writes %s in printable ASCII', (_case, name, stored) => {
    expect(escapeName(name)).toBe(stored);
  });

  it('refuses a character outside Latin-1', () => {
    // The star's code is above ff, so two hex digits cannot hold it.
    expect(() => escapeName('São Paulo ★')).toThrow(/cannot store/);
  });

  // Digits run from `A` for 0 to `_` for 63, highest first. 5300108 is 20, 13, 62 and 12 in base
  // 64, hence `UN-M`.
  it.each([
    [0, 1, 'A'],
    [63, 1, '_'],
    [64, 2, 'BA'],
    [5300108, 4, 'UN-M'],
  ])('writes %i in %i base-64 digits', (value, width, digits) => {
    expect(toDigits(value, width)).toBe(digits);
  });

  // One digit ends at 63, so 64 needs two; negative and fractional values are refused at any
  // width.
  it.each([
    [64, 1],
    [-1, 2],
    [1.5, 2],
  ])('refuses %d in %i digits', (value, width) => {
    expect(() => toDigits(value, width)).toThrow(/does not fit/);
  });

  // Every value has at most six decimals, down to the smallest step of 0.000001. The longitude is
  // the negated latitude, so both signs are tested each time.
  it.each([[-16.7573], [4.60314], [-72.8997], [-33.686601], [0.000001]])(
    'reads %d back as the same number',
    (degrees) => {
      const file = buildCityDatabaseFile({
        states: [{ codigoUf: 11, name: 'Rondônia', uf: 'RO' }],
        cities: [
          {
            codigoIbge: 1100015,
            name: "Alta Floresta D'Oeste",
            latitude: degrees,
            longitude: -degrees,
            capital: true,
            codigoUf: 11,
          },
        ],
      });
      const [city] = createCityDatabase(file).cities();
      expect([city.latitude, city.longitude]).toEqual([degrees, -degrees]);
      expect(city.codigoIbge).toBe(1100015);
    },
  );

  it('refuses a coordinate it could not read back exactly', () => {
    // Seven decimals: rounding would move the city silently, so the writer throws instead.
    expect(() => coordinateDigits(-16.1234567)).toThrow(/six decimals/);
  });

  // Each case copies a valid file and replaces one part, leaving that part as the reason for the
  // refusal.
  it.each([
    ['an unknown version', (file: CityDatabaseFile) => ({ ...file, version: 1 })],
    [
      'codes of another length than the names',
      (file: CityDatabaseFile) => ({ ...file, cities: { ...file.cities, codes: 'AAAA' } }),
    ],
    [
      'a city of an unknown state',
      (file: CityDatabaseFile) => ({ ...file, cities: { ...file.cities, stateIndexes: 'B' } }),
    ],
  ])('refuses a file with %s', (_case, spoil) => {
    // Two cities, so that the replaced texts can disagree with the number of names.
    const file = buildCityDatabaseFile({
      states: [{ codigoUf: 11, name: 'Rondônia', uf: 'RO' }],
      cities: [
        { codigoIbge: 1, name: 'Um', latitude: 1, longitude: 1, capital: false, codigoUf: 11 },
        { codigoIbge: 2, name: 'Dois', latitude: 2, longitude: 2, capital: false, codigoUf: 11 },
      ],
    });
    expect(() => createCityDatabase(spoil(file) as CityDatabaseFile)).toThrow(
      CityDatabaseFormatError,
    );
  });
});
