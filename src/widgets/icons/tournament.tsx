import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The tournament pages: start times, countdowns and match hours.

/** A stopwatch: a countdown. */
export function TimerIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={13.5} r={7.5} />
      <Path d="M9.5 2.5h5M12 13.5V9.5M18.2 7.3l1.3-1.3" />
    </Stroked>
  );
}

/** A clock face: a time of day. */
export function ScheduleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 7.5V12l3 2" />
    </Stroked>
  );
}

/** A calendar page: a date. */
export function CalendarIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
    </Stroked>
  );
}

/** A calendar page with a pencil: change the date. */
export function EditCalendarIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M11 20.5H6a2.5 2.5 0 0 1-2.5-2.5V7.5A2.5 2.5 0 0 1 6 5h12a2.5 2.5 0 0 1 2.5 2.5V11" />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
      <Path d="M14 21v-2.2l4.6-4.6a1.5 1.5 0 0 1 2.2 2.2L16.2 21H14z" />
    </Stroked>
  );
}
