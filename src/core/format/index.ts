export { formatSum, sum } from './money';
export { distanceText } from './distance';
export { calendarDate, fullDateLabel, isoDay, timeOfDay } from './dates';
export {
  hoursMinutes,
  longDuration,
  shiftTime,
  shortDuration,
  type HoursMinutes,
  type ShiftSpan,
} from './durations';
