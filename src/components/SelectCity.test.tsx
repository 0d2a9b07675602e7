/*
 * Drives the city field through an owner that stores addresses, mostly against the real city
 * search and database; one test hands in a fake search instead. A test first awaits `renderOwner`,
 * which mounts and focuses the field, then types or presses and reads the suggestions, the outline
 * colour and the addresses handed on. Expected names and codes come from the city data, so a
 * change there can fail tests with the component untouched.
 */
import { Glyph } from './icons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { openCitySearch } from '../screens/shared/citySearch';
import type { CityAddress } from '../services/cities/cityAddress';
import { openCityDatabase } from '../services/cities/openCityDatabase';
import { colors } from './palette';
import { SelectCity, type CitySearch, type SelectCityProps } from './SelectCity';
import { paperTheme } from './theme';

const CITY_PLACEHOLDER = 'Selecione uma cidade';
/**
 * The exact address a choice of "Bom Jesus - RN" must give. The city repeats its state's code, 24,
 * and a city of the same name exists in PI, so the state is needed to tell them apart.
 */
const BOM_JESUS_RN: CityAddress = {
  state: { codigoUf: 24, name: 'Rio Grande do Norte', uf: 'RN' },
  city: {
    capital: false,
    codigoIbge: 2401701,
    codigoUf: 24,
    latitude: -5.98648,
    longitude: -35.5792,
    name: 'Bom Jesus',
  },
};

/** An owner that stores every address it is handed and passes it back, as the forms do. */
function Owner({
  initial,
  onChange,
  ...props
}: Partial<SelectCityProps> & { initial?: CityAddress; onChange: (a: CityAddress) => void }) {
  // `initial` only seeds the state; from then on the address changes through the field's own
  // calls.
  const [address, setAddress] = useState<CityAddress | undefined>(initial);
  // The search comes before the spread, so a test can replace it; the address and the handler come
  // after, so the owner stays in charge of them.
  return (
    <SelectCity
      openSearch={openCitySearch}
      {...props}
      address={address}
      onChangeCity={(next) => {
        // The mock sees the address just as the field handed it over, before the owner stores it
        // and renders again.
        onChange(next);
        setAddress(next);
      }}
    />
  );
}

// The close icon would otherwise load its font after the first render, outside act.
beforeAll(() => act(() => Glyph.loadFont()));

/**
 * Resolves once the field is focused and its timers have run, so tests can read the suggestions
 * without typing first. A test that skips the await would read too early.
 */
async function renderOwner(props: Partial<SelectCityProps> & { initial?: CityAddress } = {}) {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <Owner {...props} onChange={onChange} />
    </PaperProvider>,
  );
  const field = screen.getByPlaceholderText(CITY_PLACEHOLDER);
  // Awaited inside act, to give the opening the component started on its own time to land before
  // the focus. It opens the real search even when a test passes its own, and so adds no call to
  // that test's mock.
  await act(() => openCitySearch());
  fireEvent(field, 'focus');
  // The kit shows a focused field's placeholder after a short delay; let it settle inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return { onChange, field };
}

/**
 * Gives an empty array both when the list is closed and when it is open without a match, so a test
 * expecting [] does not tell the two apart. Rows are recognised by their ending, a dash and two
 * capitals, and each label must be a single string child.
 */
function shownSuggestions(): string[] {
  const list = screen.queryByTestId('select-city-suggestions');
  if (!list) return [];
  return screen.queryAllByText(/ - [A-Z]{2}$/).map((node) => String(node.props.children));
}

/** Colour of the city field's outline, which the kit draws beside the native input. */
function cityOutlineColor(): unknown {
  // Takes the first outline on the screen, which is right as long as the city field is drawn
  // before any other outlined input.
  const [outline] = screen.getAllByTestId('text-input-outline');
  return (StyleSheet.flatten(outline.props.style) as { borderColor?: unknown }).borderColor;
}

/**
 * Builds the expected labels from the database itself, in its own order. A city row holds just the
 * state's code, so the map turns it into the letters: code 24 gives "RN".
 */
async function firstTen(): Promise<string[]> {
  const db = await openCityDatabase();
  const uf = new Map(db.states().map((s) => [s.codigoUf, s.uf]));
  return db.cities({ limit: 10 }).map((c) => `${c.name} - ${uf.get(c.codigoUf)}`);
}

describe('SelectCity search', () => {
  it('offers the first ten cities of the file for an empty text', async () => {
    await renderOwner();
    expect(shownSuggestions()).toEqual(await firstTen());
    // A literal name beside the computed list, so that two equally empty lists could not pass.
    expect(shownSuggestions()[0]).toBe('Abadia de Goiás - GO');
  });

  it('gives the same ten for sao, São and SÃO', async () => {
    const { field } = await renderOwner();
    const offered = (typed: string) => {
      fireEvent.changeText(field, typed);
      return shownSuggestions();
    };
    const plain = offered('sao');
    // The length is checked first because `every` is true for an empty list. The pattern takes
    // both a and ã, as the plain "sao" has to find accented names as well.
    expect(plain).toHaveLength(10);
    expect(plain.every((s) => /s[aã]o/i.test(s))).toBe(true);
    expect(offered('São')).toEqual(plain);
    expect(offered('SÃO')).toEqual(plain);
  });

  it('does not fold ü or ñ: no shipped name holds them', async () => {
    const { field } = await renderOwner();
    fireEvent.changeText(field, 'u');
    // A full list for "u" shows that the search is working, so the empty lists below come from the
    // letters themselves.
    expect(shownSuggestions()).toHaveLength(10);
    for (const letter of ['ü', 'ñ', 'Ü']) {
      fireEvent.changeText(field, letter);
      expect(shownSuggestions()).toEqual([]);
    }
  });

  it('shows unmatched text in the danger status, and the normal one when empty again', async () => {
    const { field } = await renderOwner();
    // The normal colour is read rather than written down, and must differ from red, or the
    // comparisons below would prove nothing.
    const basic = cityOutlineColor();
    expect(basic).not.toBe(colors.red);
    fireEvent.changeText(field, 'Cidade que não existe');
    expect(shownSuggestions()).toEqual([]);
    expect(cityOutlineColor()).toBe(colors.red);
    fireEvent.changeText(field, '');
    expect(cityOutlineColor()).toBe(basic);
  });
});

describe('SelectCity selection', () => {
  it("hands on the state's three fields and the city's six, and shows the choice", async () => {
    // A record with flags but no id, as a new one has.
    const { onChange, field } = await renderOwner({
      initial: { inactive: false, deleted: false, fromApp: true },
    });
    fireEvent.changeText(field, 'bom jesus');
    fireEvent.press(screen.getByText('Bom Jesus - RN'));

    expect(onChange).toHaveBeenCalledTimes(1);
    // A new record's address starts over: its own empty-address fields are not carried on.
    expect(onChange.mock.calls[0][0]).toStrictEqual(BOM_JESUS_RN);
    expect(field.props.value).toBe('Bom Jesus - RN');
    expect(shownSuggestions()).toEqual([]);
  });

  it('a suggestion pressed after the field lost focus is still chosen, as a mouse press does on the web', async () => {
    const { onChange, field } = await renderOwner();
    fireEvent.changeText(field, 'bom jesus');
    // Blur and press follow each other with no wait between them, so the press works because the
    // list outlives the blur for a moment.
    fireEvent(field, 'blur');
    fireEvent.press(screen.getByText('Bom Jesus - RN'));
    expect(onChange).toHaveBeenCalledWith(BOM_JESUS_RN);
  });

  it('the list closes a moment after the field loses focus without a choice', async () => {
    const { field } = await renderOwner();
    fireEvent.changeText(field, 'bom jesus');
    fireEvent(field, 'blur');
    // Checked straight after the blur, since a list that closed at once would also pass the wait
    // below but would break the late press.
    expect(shownSuggestions().length).toBeGreaterThan(0);
    await waitFor(() => expect(shownSuggestions()).toEqual([]));
  });

  it('keeps the chosen city while the driver types on, until another is picked', async () => {
    const { onChange, field } = await renderOwner();
    fireEvent.changeText(field, 'bom jesus');
    fireEvent.press(screen.getByText('Bom Jesus - RN'));
    const basic = cityOutlineColor();

    // Neither edit reaches the owner: the count stays at 1 until a row is pressed, so the stored
    // address is still Bom Jesus during the typing.
    fireEvent.changeText(field, 'Bom Jesus - R');
    fireEvent.changeText(field, 'natal');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cityOutlineColor()).toBe(basic);
    expect(cityOutlineColor()).not.toBe(colors.red);

    fireEvent.press(screen.getByText('Natal - RN'));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls[1][0].city).toMatchObject({ name: 'Natal', capital: true });
  });

  it('clearing hands on an empty address and offers the first ten again', async () => {
    const { onChange, field } = await renderOwner();
    fireEvent.changeText(field, 'bom jesus');
    fireEvent.press(screen.getByText('Bom Jesus - RN'));
    // Typing after the choice leaves both a stored city and a changed text, and clearing has to
    // drop the two together.
    fireEvent.changeText(field, 'Bom Jesus - RN typed on');

    fireEvent.press(screen.getByTestId('select-city-clear'));
    // The owner gets an empty object, not undefined, so it can store the result like any other
    // address.
    expect(onChange).toHaveBeenLastCalledWith({});
    expect(field.props.value).toBe('');
    expect(screen.queryByTestId('select-city-clear')).toBeNull();
    // Typed text kept the normal outline while a city was held, so red here shows that the choice
    // is really gone.
    fireEvent.changeText(field, 'x');
    expect(cityOutlineColor()).toBe(colors.red);
    fireEvent.changeText(field, '');
    await waitFor(async () => expect(shownSuggestions()).toEqual(await firstTen()));
  });

  it("shows an existing record's city at once and keeps its other fields on a new choice", async () => {
    // The id and the flag stand for the fields of a saved record that do not belong to the city.
    const stored = { id: 7, fromApp: true, ...BOM_JESUS_RN };
    const { onChange, field } = await renderOwner({ initial: stored });
    expect(field.props.value).toBe('Bom Jesus - RN');

    fireEvent.changeText(field, 'bom jesus');
    expect(shownSuggestions()).toContain('Bom Jesus - PI');
    fireEvent.press(screen.getByText('Bom Jesus - PI'));
    // State and city are replaced together, code 24 by 22, while the id and flag stay; the record
    // without an id above had its flags dropped.
    expect(onChange.mock.calls[0][0]).toMatchObject({
      id: 7,
      fromApp: true,
      state: { codigoUf: 22, name: 'Piauí', uf: 'PI' },
      city: { codigoIbge: 2201903, codigoUf: 22, name: 'Bom Jesus' },
    });
  });
});

describe('SelectCity data source', () => {
  it('offers and picks what the search it is given says, opening it once', async () => {
    const picked: CityAddress = {
      state: { codigoUf: 29, name: 'Bahia', uf: 'BA' },
      city: { codigoUf: 29, name: 'Xique-Xique' },
    };
    // The fake address is the same whatever label is pressed, and differs from the label typed
    // below. Pressing "Lugar - ZZ" must therefore show "Xique-Xique - BA", which proves that the
    // field's text comes from the address and not from the pressed row.
    const search: CitySearch = {
      suggestions: jest.fn((typed: string) =>
        typed === '' ? ['Xique-Xique - BA'] : [`${typed} - ZZ`],
      ),
      addressFor: jest.fn(() => picked),
    };
    const openSearch = jest.fn(async () => search);
    const { onChange, field } = await renderOwner({ openSearch });
    expect(shownSuggestions()).toEqual(['Xique-Xique - BA']);

    fireEvent.changeText(field, 'Lugar');
    expect(shownSuggestions()).toEqual(['Lugar - ZZ']);
    fireEvent.press(screen.getByText('Lugar - ZZ'));
    // The search receives the label and the current address, which is an empty object when the
    // owner has none.
    expect(search.addressFor).toHaveBeenCalledWith('Lugar - ZZ', {});
    expect(onChange).toHaveBeenCalledWith(picked);
    expect(field.props.value).toBe('Xique-Xique - BA');
    // Counted at the end, so the mount, the focus, the typing and the choice together open the
    // search once.
    expect(openSearch).toHaveBeenCalledTimes(1);
  });
});

describe('SelectCity suggestions, drawn above the screen', () => {
  it('typing on keeps the list and its rows, changing only their texts', async () => {
    const { field } = await renderOwner();
    fireEvent.changeText(field, 'sao');
    const list = screen.getByTestId('select-city-suggestions');
    const rows = within(list).getAllByRole('button');
    fireEvent.changeText(field, 'sao j');
    const narrowed = shownSuggestions();
    // Needed before the checks below, as `every` and `forEach` pass on an empty list.
    expect(narrowed).not.toEqual([]);
    expect(narrowed.every((s) => /s[aã]o j/i.test(s))).toBe(true);
    expect(screen.getByTestId('select-city-suggestions')).toBe(list);
    const kept = within(list).getAllByRole('button');
    // `toBe` compares identity: a row mounted afresh would be another element even with the same
    // text. The narrower list may be shorter, so each kept row is compared with the old one at its
    // place.
    kept.forEach((row, place) => expect(row).toBe(rows[place]));
    expect(kept.map((row) => within(row).getByText(/ - [A-Z]{2}$/).props.children)).toEqual(
      narrowed,
    );
  });

  // Rows 0 to 9 cover the ten entries a full list holds.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'the suggestion at row %i for "sao" can be picked',
    async (row) => {
      const { onChange, field } = await renderOwner();
      fireEvent.changeText(field, 'sao');
      const suggestions = shownSuggestions();
      expect(suggestions).toHaveLength(10);
      fireEvent.press(screen.getByText(suggestions[row]));
      // "Natal - RN" splits into "Natal" and "RN"; a name that itself held a spaced dash would
      // break this.
      const [city, uf] = suggestions[row].split(' - ');
      expect(onChange).toHaveBeenLastCalledWith(
        expect.objectContaining({
          city: expect.objectContaining({ name: city }),
          state: expect.objectContaining({ uf }),
        }),
      );
      expect(field.props.value).toBe(suggestions[row]);
    },
  );
});

describe('SelectCity description', () => {
  const DESCRIPTION_PLACEHOLDER = 'Digite uma descrição';

  it('hands on each change of the description with the chosen city', async () => {
    const { onChange, field } = await renderOwner({ visibleInformation: true });
    fireEvent.changeText(field, 'bom jesus');
    fireEvent.press(screen.getByText('Bom Jesus - RN'));
    fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION_PLACEHOLDER), 'Posto 12');
    // The last call is the one checked, because choosing the city made a call of its own. The
    // description joins the city's fields without replacing them.
    expect(onChange).toHaveBeenLastCalledWith({ ...BOM_JESUS_RN, information: 'Posto 12' });
    // The value has come back through the owner's state, so this covers the whole round trip.
    expect(screen.getByPlaceholderText(DESCRIPTION_PLACEHOLDER).props.value).toBe('Posto 12');
  });

  // Columns: title, stored address, the required flag, what is done first, and whether an asterisk
  // is expected. It takes the flag and an address that holds something, be it a stored city, a
  // chosen one or a typed description; the last two rows have a city but no flag.
  it.each([
    ['a new record', undefined, true, 'none', false],
    ['a new record after a city is chosen', undefined, true, 'city', true],
    ['a new record after a description is typed', undefined, true, 'description', true],
    ['an existing record', BOM_JESUS_RN, true, 'none', true],
    ['an existing record without the flag', BOM_JESUS_RN, false, 'none', false],
    ['a chosen city without the flag', undefined, false, 'city', false],
  ] as const)('asterisk for %s: %s', async (_, initial, required, action, asterisk) => {
    const { field } = await renderOwner({
      initial,
      visibleInformation: true,
      labelInformation: 'Descrição',
      labelInformationRequired: required,
    });
    if (action === 'city') {
      fireEvent.changeText(field, 'natal');
      fireEvent.press(screen.getByText('Natal - RN'));
    } else if (action === 'description') {
      fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION_PLACEHOLDER), 'x');
    }
    expect(screen.getByText('Descrição')).toBeTruthy();
    // The label is matched exactly, so the asterisk has to be a text of its own beside it.
    expect(screen.queryByText('*') !== null).toBe(asterisk);
  });
});
