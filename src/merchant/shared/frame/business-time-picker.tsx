// A date, then a time, on the Maldives clock (UTC+5) whatever the device's own time zone: the pickers run in the
// Maldives zone, are handed business wall clocks and hand business wall clocks back. Loaded on demand.
import { useRef, useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { businessInstantOf, type WallClock } from './business-time';

dayjs.extend(utc);
dayjs.extend(timezone);

const maldives = 'Indian/Maldives';

/** A business wall clock as a picker value in the Maldives zone. */
export const pickerValueOf = (w: WallClock): Dayjs => dayjs.utc(businessInstantOf(w)).tz(maldives);

/** The business wall clock of a picker value in the Maldives zone. */
export const wallClockOfPicked = (d: Dayjs): WallClock => ({ year: d.year(), month: d.month() + 1, day: d.date(), hour: d.hour(), minute: d.minute() });

export type BusinessTimePickerProps = {
  /** The first and the last date offered (their times are not bounds). */
  first: WallClock;
  last: WallClock;
  /** The date and the time the pickers open at. */
  initial: WallClock;
  onPicked: (at: WallClock) => void;
  /** Either step was cancelled: nothing was picked. */
  onCancel: () => void;
};

/** The time step: hours, minutes and the half of the day as lists (easier to hit on a phone than a clock face). */
function TimeStep({ initial, onCancel, onAccept }: { initial: Dayjs; onCancel: () => void; onAccept: (time: Dayjs) => void }) {
  const texts = usePickerTranslations();
  const [time, setTime] = useState(initial);
  return (
    <Box>
      <Typography variant="labelLarge" component="p" sx={{ paddingInline: '24px', paddingTop: '16px', color: 'text.secondary' }}>
        {texts.timePickerToolbarTitle}
      </Typography>
      <MultiSectionDigitalClock timezone={maldives} value={time} onChange={(next) => next && setTime(next)} timeSteps={{ minutes: 1 }} />
      <DialogActions>
        <Button onClick={onCancel}>{texts.cancelButtonLabel}</Button>
        <Button onClick={() => onAccept(time)}>{texts.okButtonLabel}</Button>
      </DialogActions>
    </Box>
  );
}

/** The two steps of picking a business date and time; "Cancel" on either picks nothing. */
export function BusinessTimePicker({ first, last, initial, onPicked, onCancel }: BusinessTimePickerProps) {
  const [date, setDate] = useState<Dayjs | undefined>(undefined);
  // The pickers report closing after an accepted value too; only a close without one ends the pick.
  const accepted = useRef(false);
  const closeUnlessAccepted = () => {
    if (!accepted.current) onCancel();
    accepted.current = false;
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      {date === undefined ? (
        <StaticDatePicker
          timezone={maldives}
          defaultValue={pickerValueOf(initial)}
          minDate={pickerValueOf(first)}
          maxDate={pickerValueOf(last)}
          onAccept={(d) => {
            if (!d) return;
            accepted.current = true;
            setDate(d);
          }}
          onClose={closeUnlessAccepted}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      ) : (
        <TimeStep
          initial={pickerValueOf(initial)}
          onCancel={onCancel}
          onAccept={(time) => {
            const day = wallClockOfPicked(date);
            onPicked({ ...day, hour: time.hour(), minute: time.minute() });
          }}
        />
      )}
    </LocalizationProvider>
  );
}
