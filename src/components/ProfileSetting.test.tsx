/*
 * Renders single rows and checks where a long value is cut, which colours the two texts take, and
 * that the owner's style and level reach the row.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { colors, VALUE_TEXT_COLOR } from './palette';
import { ProfileSetting } from './ProfileSetting';

describe('ProfileSetting', () => {
  // The source string has 30 characters, so 30 is the longest length this helper can give.
  const value = (length: number) => 'abcdefghijklmnopqrstuvwxyz0123'.slice(0, length);

  // Both sides of the limit: 25 characters stay whole, while 26 become the first 24 plus three
  // dots.
  it.each([
    [24, value(24)],
    [25, value(25)],
    [26, `${value(24)}...`],
    [30, `${value(24)}...`],
  ])('a value of %i characters shows %s', (length, shown) => {
    render(<ProfileSetting hint="E-mail" value={value(length)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws hint in gray and value in blue on a level-1 row, adding the owner style', () => {
    render(<ProfileSetting testID="row" hint="Nome" value="João" style={{ marginTop: 9 }} />);
    expect(screen.getByText('Nome')).toHaveStyle({ color: colors.gray });
    expect(screen.getByText('João')).toHaveStyle({ color: VALUE_TEXT_COLOR });
    expect(screen.getByTestId('row')).toHaveStyle({
      backgroundColor: colors.white,
      flexDirection: 'row',
      marginTop: 9,
    });
  });

  it('takes another level from the owner', () => {
    render(<ProfileSetting testID="row" hint="Nome" value="João" level="2" />);
    expect(screen.getByTestId('row')).toHaveStyle({ backgroundColor: colors.grayLightest });
  });
});
