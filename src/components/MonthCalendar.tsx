import React, { memo, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { PT_BR_CALENDAR } from './calendarLocale';
import {
  monthOfDay,
  monthWeeks,
  shiftMonth,
  type CalendarCell,
  type CalendarDay,
  type CalendarMonth,
} from './calendarMonth';
import { ForwardIcon, PreviousIcon } from './icons';
import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { Text } from './Text';
import { ToolButton } from './ToolButton';
import { fontSize } from './typeScale';

export interface MonthCalendarProps {
  /** "YYYY-MM-DD" of a day in the month shown first. */
  current: string;
  /** "YYYY-MM-DD" of the day drawn as selected. */
  markedDay?: string | null;
  /** "YYYY-MM-DD" of the day whose number is drawn in the accent colour. */
  today?: string;
  onDayPress: (day: CalendarDay) => void;
  /** Weekday of the first column, 0 for Sunday. */
  firstDay?: number;
  testID: string;
}

const thisMonth = (): CalendarMonth => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
};

// A horizontal drag longer than this (and mostly sideways) turns the month.
const SWIPE_DISTANCE = 40;

/** Whether a drag is the calendar's to handle: mostly sideways, past a small slop. */
export const isSideways = (dx: number, dy: number) =>
  Math.abs(dx) > 10 && Math.abs(dx) > 2 * Math.abs(dy);

/** The months a finished drag turns: a drag to the left shows the next month. */
export function swipeTurn(dx: number): -1 | 0 | 1 {
  if (dx <= -SWIPE_DISTANCE) return 1;
  if (dx >= SWIPE_DISTANCE) return -1;
  return 0;
}

interface DayCellProps {
  day: CalendarCell;
  marked: boolean;
  isToday: boolean;
  onPress: (day: CalendarDay) => void;
  testID: string;
}

const DayCell = memo(function DayCell({ day, marked, isToday, onPress, testID }: DayCellProps) {
  const id = `${testID}.day_${day.dateString}`;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(day)}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      testID={id}
    >
      <View style={[styles.dayCircle, marked && styles.markedCircle]}>
        <Text
          style={[
            styles.dayText,
            !day.inMonth && styles.otherMonthText,
            isToday && styles.todayText,
            marked && styles.markedText,
          ]}
          testID={`${id}.text`}
        >
          {day.day}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * One month of days in a grid, with arrows and sideways swipes to move between months. The
 * first and last weeks show the neighbouring months' days, which can be pressed too.
 */
export function MonthCalendar({
  current,
  markedDay,
  today,
  onDayPress,
  firstDay = 0,
  testID,
}: MonthCalendarProps) {
  const locale = PT_BR_CALENDAR;
  const [month, setMonth] = useState<CalendarMonth>(() => monthOfDay(current) ?? thisMonth());
  const weeks = useMemo(() => monthWeeks(month, firstDay), [month, firstDay]);
  const turn = (by: number) => setMonth((shown) => shiftMonth(shown, by));
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) => isSideways(dx, dy),
      onPanResponderRelease: (_, { dx }) => {
        const by = swipeTurn(dx);
        if (by !== 0) setMonth((shown) => shiftMonth(shown, by));
      },
    }),
  );

  const weekdays = Array.from({ length: 7 }, (_, n) => locale.dayNamesShort[(n + firstDay) % 7]);
  return (
    <View testID={testID} {...swipe.panHandlers}>
      <View style={styles.header}>
        <ToolButton
          icon={PreviousIcon}
          color={colors.geekBlue}
          onPress={() => turn(-1)}
          accessibilityLabel="Mês anterior"
          testID={`${testID}.header.leftArrow`}
        />
        <Text style={styles.title} testID={`${testID}.header.title`}>
          {`${locale.monthNames[month.month - 1]} ${month.year}`}
        </Text>
        <ToolButton
          icon={ForwardIcon}
          color={colors.geekBlue}
          onPress={() => turn(1)}
          accessibilityLabel="Próximo mês"
          testID={`${testID}.header.rightArrow`}
        />
      </View>
      <View style={styles.row}>
        {weekdays.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0].dateString} style={styles.row}>
          {week.map((day) => (
            <DayCell
              key={day.dateString}
              day={day}
              marked={day.dateString === markedDay}
              isToday={day.dateString === today}
              onPress={onDayPress}
              testID={testID}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing.xs,
  },
  title: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.geekBlue },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize.small,
    color: colors.gray,
    paddingBottom: spacing.xs,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs },
  dayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markedCircle: { backgroundColor: colors.geekBlue },
  dayText: { fontSize: fontSize.body, color: colors.dark },
  otherMonthText: { color: colors.gray },
  todayText: { color: colors.geekBlue },
  markedText: { color: colors.white },
});
