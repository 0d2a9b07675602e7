import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { Card } from 'react-native-paper';

import { BackdropModal } from './BackdropModal';
import { registerCalendarLocale } from './calendarLocale';
import { Input, type InputHandle, type InputProps } from './Input';
import {
  calendarDay,
  dateFieldText,
  pressedDayMidnight,
  todayCalendarDay,
  type DateInputValue,
} from './inputDateValues';
import { colors } from './palette';
import { useStateFollowing } from './useStateFollowing';

registerCalendarLocale();

export type InputDateProps = Omit<
  InputProps,
  'value' | 'onChangeText' | 'onFocus' | 'showSoftInputOnFocus' | 'placeholder' | 'editable'
> & {
  /** The owner's date: a point in time or a date-time text with its offset; absent for none. */
  date?: DateInputValue | null;
  /** Called with the pressed day's midnight in the phone's zone. */
  onChangeValue: (date: Date) => void;
  defaultPlacehoder?: string;
};

const CALENDAR_THEME = {
  selectedDayBackgroundColor: colors.geekBlue,
  selectedDayTextColor: colors.white,
  todayTextColor: colors.geekBlue,
  arrowColor: colors.geekBlue,
  monthTextColor: colors.geekBlue,
  textMonthFontWeight: 'bold' as const,
};

/** A date field that opens a calendar dialog instead of the keyboard. */
export function InputDate({
  date,
  onChangeValue,
  defaultPlacehoder = 'Selecione uma data',
  ...props
}: InputDateProps) {
  // Owners often pass a fresh Date for the same instant; compare by value.
  const dateKey = date instanceof Date ? date.getTime() : (date ?? null);
  const [text, setText] = useStateFollowing(dateKey, () => dateFieldText(date));
  const [selectedDay, setSelectedDay] = useStateFollowing(dateKey, () => calendarDay(date));
  const [open, setOpen] = useState(false);
  const inputRef = useRef<InputHandle>(null);

  const openCalendar = () => {
    Keyboard.dismiss();
    // Blurred at once, so tapping the field again opens the calendar again.
    inputRef.current?.blur();
    setOpen(true);
  };

  const onDayPress = (day: DateData) => {
    setOpen(false);
    const chosen = pressedDayMidnight(day);
    setText(dateFieldText(chosen));
    setSelectedDay(day.dateString);
    onChangeValue(chosen);
  };

  const markedDates = selectedDay
    ? {
        [selectedDay]: {
          selected: true,
          selectedColor: colors.geekBlue,
          selectedTextColor: colors.white,
        },
      }
    : undefined;

  // Focusing the field opens the calendar, so its icon (the owner's clear action) must not.
  const accessoryRight = props.accessoryRight
    ? { ...props.accessoryRight, focusesField: false }
    : undefined;

  return (
    <>
      <Input
        {...props}
        accessoryRight={accessoryRight}
        ref={inputRef}
        value={text}
        placeholder={defaultPlacehoder}
        showSoftInputOnFocus={false}
        inputMode="none"
        caretHidden
        onFocus={openCalendar}
      />
      <BackdropModal
        visible={open}
        onBackdropPress={() => setOpen(false)}
        testID="input-date-modal"
      >
        <Card style={styles.card}>
          <Calendar
            testID="input-date-calendar"
            current={selectedDay ?? todayCalendarDay()}
            markedDates={markedDates}
            onDayPress={onDayPress}
            enableSwipeMonths
            firstDay={0}
            theme={CALENDAR_THEME}
          />
        </Card>
      </BackdropModal>
    </>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white, padding: 8 },
});
