import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CityAddress } from '../services/api/contract';
import { hasCityAndState, isEmptyAddress, suggestionText } from '../utils/cityAddressUtils';
import { CloseIcon } from './icons';
import { captionText, Input, type InputProps } from './Input';
import { InputLabel } from './InputLabel';
import { spacing } from './spacing';
import { createSuggestionsStore, SuggestionsOverlay } from './SuggestionsOverlay';
import { useLatest, useLatestCallback } from './useLatest';
import { useOverlayPlacement } from './useOverlayPlacement';

const INFORMATION_MAX_LENGTH = 255;
const SUGGESTIONS_MAX_HEIGHT = 240;
const BLUR_CLOSE_DELAY_MS = 300;

/** The cities the picker searches. */
export interface CitySearch {
  /** The suggestion lines for a typed text; the empty text offers the first cities. */
  suggestions(typedText: string): string[];
  /** The address that picking `suggestion` gives, keeping the other fields of `held`. */
  addressFor(suggestion: string, held: CityAddress): CityAddress;
}

export type SelectCityProps = Omit<
  InputProps,
  'value' | 'onChangeText' | 'placeholder' | 'status' | 'accessoryRight' | 'style'
> & {
  /**
   * Opens the cities to search; called when the picker is first shown, and again only while
   * it has not succeeded. The picker does not wait for it to draw.
   */
  openSearch: () => Promise<CitySearch>;
  /** The owner's current address; the picker follows every change of it. */
  address?: CityAddress | null;
  /** Called after a selection, after clearing (with an empty address) and on each description change. */
  onChangeCity: (address: CityAddress) => void;
  placeholder?: string;
  /** Shows a description field below the city field. */
  visibleInformation?: boolean;
  labelInformation?: string;
  /** The description caption gets its asterisk while the picker holds a non-empty address. */
  labelInformationRequired?: boolean;
  /** White description caption, for a geekBlue background. */
  labelInformationWhite?: boolean;
  /** Style of the container of both fields. */
  style?: StyleProp<ViewStyle>;
};

/** The city field of the forms: searches the shipped cities as the driver types. */
export function SelectCity({
  openSearch,
  address,
  onChangeCity,
  placeholder = 'Selecione uma cidade',
  visibleInformation,
  labelInformation = 'Descrição',
  labelInformationRequired,
  labelInformationWhite,
  style,
  onFocus,
  onBlur,
  ...fieldProps
}: SelectCityProps) {
  const [text, setText] = useState('');
  const [held, setHeldState] = useState<CityAddress>({});
  const [searchOpen, setSearchOpen] = useState(false);
  // Held by the overlay, whose rows then draw in the same render as the field's text.
  const [overlay] = useState(createSuggestionsStore);
  const suggestions = useSyncExternalStore(overlay.subscribe, () => overlay.get().suggestions);
  const setSuggestions = overlay.setSuggestions;
  const [focused, setFocused] = useState(false);

  // Event handlers read these refs, so two events between renders see each other's result.
  const heldRef = useRef<CityAddress>({});
  const searchRef = useRef<CitySearch | null>(null);
  const openSearchRef = useLatest(openSearch);
  const mountedRef = useRef(true);
  // Pressing a suggestion blurs the field before the press lands (on the web, the
  // mouse-down moves the focus), so the list closes only a moment after a blur.
  const closeTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelClose = () => {
    if (closeTimerRef.current !== undefined) clearTimeout(closeTimerRef.current);
    closeTimerRef.current = undefined;
  };

  const setHeld = (next: CityAddress) => {
    heldRef.current = next;
    setHeldState(next);
  };

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      cancelClose();
    };
  }, []);

  // Synchronous once the search is open; before that, waits for it to open.
  const withSearch = useCallback(
    (use: (cities: CitySearch) => void) => {
      if (searchRef.current) {
        use(searchRef.current);
        return;
      }
      openSearchRef.current().then(
        (cities) => {
          searchRef.current = cities;
          if (mountedRef.current) use(cities);
        },
        // Without its cities the picker just offers nothing; the app has no message for it.
        () => undefined,
      );
    },
    [openSearchRef],
  );

  useEffect(() => {
    withSearch((cities) => {
      setSearchOpen(true);
      if (hasCityAndState(address)) {
        setText(suggestionText(address.city.name, address.state.uf));
        setHeld(address);
      } else {
        setSuggestions(cities.suggestions(''));
      }
    });
  }, [address, withSearch, setSuggestions]);

  const search = (typed: string) => {
    setText(typed);
    withSearch((cities) => setSuggestions(cities.suggestions(typed)));
  };

  const select = (suggestion: string) => {
    cancelClose();
    setText(suggestion);
    withSearch((cities) => {
      const next = cities.addressFor(suggestion, heldRef.current);
      setHeld(next);
      setSuggestions([]);
      onChangeCity(next);
    });
  };

  const clear = () => {
    setText('');
    setHeld({});
    setSuggestions([]);
    onChangeCity({});
  };

  // One object while the field holds text, so that the field's icon need not draw again
  // for each keystroke.
  const clearLatest = useLatestCallback(clear);
  const clearLabel = `Limpar ${captionText(fieldProps.label)?.trim() || 'Cidade'}`;
  const hasText = text !== '';
  const clearAccessory = useMemo(
    () =>
      hasText
        ? {
            icon: CloseIcon,
            onPress: clearLatest,
            testID: 'select-city-clear',
            accessibilityLabel: clearLabel,
          }
        : undefined,
    [hasText, clearLabel, clearLatest],
  );

  const changeInformation = useLatestCallback((information: string) => {
    const next = { ...heldRef.current, information };
    setHeld(next);
    onChangeCity(next);
  });

  const showList = focused && suggestions.length > 0 && searchOpen;
  const unresolved = text !== '' && !hasCityAndState(held);
  const { anchorRef, placement } = useOverlayPlacement(showList, SUGGESTIONS_MAX_HEIGHT);

  // Mounted on the first showing and kept: a keystroke only hands it the new suggestions.
  const [overlayMounted, setOverlayMounted] = useState(false);
  if (showList && !overlayMounted) setOverlayMounted(true);
  const listOpen = focused && searchOpen;
  useLayoutEffect(() => {
    overlay.place(listOpen, placement.style);
  }, [overlay, listOpen, placement.style]);
  const pick = useLatestCallback(select);

  return (
    <View style={style}>
      <View style={styles.cityField} ref={anchorRef} collapsable={false}>
        <Input
          {...fieldProps}
          value={text}
          onChangeText={search}
          placeholder={placeholder}
          status={unresolved ? 'danger' : 'basic'}
          accessoryRight={clearAccessory}
          onFocus={(event) => {
            cancelClose();
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            cancelClose();
            closeTimerRef.current = setTimeout(() => {
              closeTimerRef.current = undefined;
              if (mountedRef.current) setFocused(false);
            }, BLUR_CLOSE_DELAY_MS);
            onBlur?.(event);
          }}
        />
        {overlayMounted ? (
          <SuggestionsOverlay store={overlay} onPick={pick} testID="select-city-suggestions" />
        ) : null}
      </View>
      {visibleInformation ? (
        <CityDescription
          label={labelInformation}
          required={!!labelInformationRequired && !isEmptyAddress(held)}
          white={labelInformationWhite}
          value={held.information ?? ''}
          onChange={changeInformation}
        />
      ) : null}
    </View>
  );
}

interface CityDescriptionProps {
  label: string;
  required: boolean;
  white?: boolean;
  value: string;
  onChange: (information: string) => void;
}

// Apart, so that a keystroke in the city field does not draw the description field again.
const CityDescription = memo(function CityDescription({
  label,
  required,
  white,
  value,
  onChange,
}: CityDescriptionProps) {
  return (
    <Input
      style={styles.information}
      label={<InputLabel text={label} required={required} white={white} requiredWhite={white} />}
      multiline
      placeholder="Digite uma descrição"
      maxLength={INFORMATION_MAX_LENGTH}
      value={value}
      onChangeText={onChange}
    />
  );
});

const styles = StyleSheet.create({
  cityField: {},
  information: { marginTop: spacing.sm },
});
