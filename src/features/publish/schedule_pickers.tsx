import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  DatePickerModal,
  TimePickerModal,
  registerTranslation,
  zh,
} from 'react-native-paper-dates';

registerTranslation('zh', zh);

export type DateRange = { startDate: Date; endDate: Date };
export type PickedTime = { hours: number; minutes: number };

export type SchedulePickers = {
  /** Resolves with the picked date, or undefined when the picker was dismissed. */
  pickDate: (start: Date, range: DateRange) => Promise<Date | undefined>;
  pickTime: (start: PickedTime) => Promise<PickedTime | undefined>;
};

const PickersContext = createContext<SchedulePickers | null>(null);

type DateRequest = { start: Date; range: DateRange; resolve: (d: Date | undefined) => void };
type TimeRequest = { start: PickedTime; resolve: (t: PickedTime | undefined) => void };

/** The selectable days of a reschedule: yesterday to 60 days ahead, both included. */
export function rescheduleRange(now: Date): DateRange {
  return {
    startDate: new Date(now.getTime() - 86_400_000),
    endDate: new Date(now.getTime() + 5_184_000_000),
  };
}

/**
 * A time of day the post can be moved to. The time picker's typed entry lets an hour of 24
 * through (its cap for anything higher), which would move the post to the next day.
 */
export function isClockTime({ hours, minutes }: PickedTime): boolean {
  return (
    Number.isInteger(hours) &&
    hours >= 0 &&
    hours <= 23 &&
    Number.isInteger(minutes) &&
    minutes >= 0 &&
    minutes <= 59
  );
}

/** A start outside the selectable days opens the picker on the nearest selectable day. */
export function clampToRange(start: Date, range: DateRange): Date {
  if (start < range.startDate) return range.startDate;
  if (start > range.endDate) return range.endDate;
  return start;
}

/**
 * One date picker and one time picker for every card of the list, so a long day list does
 * not hold a pair of modals per card.
 */
export function SchedulePickerHost({ children }: { children: ReactNode }) {
  const [dateRequest, setDateRequest] = useState<DateRequest | null>(null);
  const [timeRequest, setTimeRequest] = useState<TimeRequest | null>(null);
  const pendingDate = useRef<DateRequest | null>(null);
  const pendingTime = useRef<TimeRequest | null>(null);

  const endDate = useCallback((value: Date | undefined) => {
    const request = pendingDate.current;
    pendingDate.current = null;
    setDateRequest(null);
    request?.resolve(value);
  }, []);
  const endTime = useCallback((value: PickedTime | undefined) => {
    const request = pendingTime.current;
    pendingTime.current = null;
    setTimeRequest(null);
    request?.resolve(value);
  }, []);

  const pickers = useMemo<SchedulePickers>(
    () => ({
      pickDate: (start, range) =>
        new Promise((resolve) => {
          pendingDate.current?.resolve(undefined);
          const request = { start: clampToRange(start, range), range, resolve };
          pendingDate.current = request;
          setDateRequest(request);
        }),
      pickTime: (start) =>
        new Promise((resolve) => {
          pendingTime.current?.resolve(undefined);
          const request = { start, resolve };
          pendingTime.current = request;
          setTimeRequest(request);
        }),
    }),
    [],
  );

  return (
    <PickersContext.Provider value={pickers}>
      {children}
      {dateRequest ? (
        <DatePickerModal
          locale="zh"
          mode="single"
          label="选择日期"
          saveLabel="确定"
          visible
          date={dateRequest.start}
          validRange={dateRequest.range}
          // Typed dates are not offered: the picker confirms the last valid date it had when
          // the typed one is out of range or malformed, so the post would move to a day never
          // asked for. The calendar offers only the selectable days.
          allowEditing={false}
          onDismiss={() => endDate(undefined)}
          onConfirm={({ date }) => endDate(date)}
        />
      ) : null}
      {timeRequest ? (
        <TimePickerModal
          locale="zh"
          visible
          use24HourClock
          label="选择时间"
          confirmLabel="确定"
          cancelLabel="取消"
          hours={timeRequest.start.hours}
          minutes={timeRequest.start.minutes}
          onDismiss={() => endTime(undefined)}
          // An impossible typed time is not taken: the picker stays open to be corrected.
          onConfirm={(picked) => {
            if (isClockTime(picked)) endTime(picked);
          }}
        />
      ) : null}
    </PickersContext.Provider>
  );
}

/** Stands in for the host where a test answers the pickers itself. */
export const SchedulePickersProvider = PickersContext.Provider;

export function useSchedulePickers(): SchedulePickers {
  const pickers = useContext(PickersContext);
  if (!pickers) throw new Error('useSchedulePickers is used outside SchedulePickerHost');
  return pickers;
}
