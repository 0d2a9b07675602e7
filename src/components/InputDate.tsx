import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { BackdropModal } from './BackdropModal';
import type { CalendarDay } from './calendarMonth';
import { CloseIcon } from './icons';
import { captionText, Input, type InputHandle, type InputProps } from './Input';
import {
  calendarDay,
  dateFieldText,
  pressedDayMidnight,
  todayCalendarDay,
  type DateInputValue,
} from './inputDateValues';
import { MonthCalendar } from './MonthCalendar';
import { colors } from './palette';
import { spacing } from './spacing';
import { useStateFollowing } from './useStateFollowing';

export type InputDateProps = Omit<
  InputProps,
  'value' | 'onChangeText' | 'onFocus' | 'showSoftInputOnFocus' | 'placeholder' | 'editable'
> & {
  /** The owner's date: a point in time or a date-time text with its offset; absent for none. */
  date?: DateInputValue | null;
  /** Called with the pressed day's midnight in the phone's zone. */
  onChangeValue: (date: Date) => void;
  defaultPlacehoder?: string;
  /** Given, a close icon empties the field while it holds a date. */
  onClear?: () => void;
  clearTestID?: string;
};

/** A date field that opens a calendar dialog instead of the keyboard. */
export function InputDate({
  date,
  onChangeValue,
  defaultPlacehoder = 'Selecione uma data',
  onClear,
  clearTestID,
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

  const onDayPress = (day: CalendarDay) => {
    setOpen(false);
    const chosen = pressedDayMidnight(day);
    setText(dateFieldText(chosen));
    setSelectedDay(day.dateString);
    onChangeValue(chosen);
  };

  // Focusing the field opens the calendar, so its icon (the clear action) must not.
  const clearIcon =
    onClear && dateKey !== null
      ? {
          icon: CloseIcon,
          onPress: onClear,
          testID: clearTestID,
          accessibilityLabel: `Limpar ${captionText(props.label) ?? 'data'}`,
        }
      : undefined;
  const shownAccessory = clearIcon ?? props.accessoryRight;
  const accessoryRight = shownAccessory ? { ...shownAccessory, focusesField: false } : undefined;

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
        accessibilityLabel="Calendário"
        testID="input-date-modal"
      >
        <Card style={styles.card}>
          <CalendarOfToday
            selectedDay={selectedDay}
            onDayPress={onDayPress}
            testID="input-date-calendar"
          />
        </Card>
      </BackdropModal>
    </>
  );
}

function CalendarOfToday({
  selectedDay,
  onDayPress,
  testID,
}: {
  selectedDay: string | null;
  onDayPress: (day: CalendarDay) => void;
  testID: string;
}) {
  // Read when the dialog opens, so a calendar opened after midnight marks the new day.
  const [today] = useState(todayCalendarDay);
  return (
    <MonthCalendar
      current={selectedDay ?? today}
      markedDay={selectedDay}
      today={today}
      onDayPress={onDayPress}
      firstDay={0}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white, padding: spacing.xs },
});
