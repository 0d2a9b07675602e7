import React from 'react';

import { SelectCity, type SelectCityProps } from '../../components/SelectCity';
import { openCitySearch } from './citySearch';

/** The forms' city field: the city picker over the shipped cities. */
export function CityPicker(props: Omit<SelectCityProps, 'openSearch'>) {
  return <SelectCity openSearch={openCitySearch} {...props} />;
}
