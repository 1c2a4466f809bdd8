// The sale-time pickers: a date, then a time. Loaded on demand. The pickers are handed the business wall-clock
// fields as if they were local time, so the merchant picks shop time whatever the device's own time zone.
import { useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import dayjs, { type Dayjs } from 'dayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { WallClock } from './business-clock';
import { pickerBounds } from './credit-form';

const asDayjs = (w: WallClock) => dayjs(new Date(w.year, w.month - 1, w.day, w.hour, w.minute));

type Props = {
  nowMs: number;
  /** The sale time before this pick. */
  current: WallClock;
  onPicked: (at: WallClock) => void;
  onClose: () => void;
};

export function SaleTimeDialog({ nowMs, current, onPicked, onClose }: Props) {
  const [bounds] = useState(() => pickerBounds(nowMs));
  const [date, setDate] = useState<Dayjs | undefined>(undefined);
  // The pickers report closing after an accepted value too; only a close without one ends the pick.
  const accepted = useRef(false);
  const closeUnlessAccepted = () => {
    if (!accepted.current) onClose();
    accepted.current = false;
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Dialog open onClose={onClose}>
        {date === undefined ? (
          <StaticDatePicker
            defaultValue={asDayjs(bounds.initial(current))}
            minDate={asDayjs(bounds.first)}
            maxDate={asDayjs(bounds.last)}
            onAccept={(d) => {
              if (!d) return;
              accepted.current = true;
              setDate(d);
            }}
            onClose={closeUnlessAccepted}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        ) : (
          <StaticTimePicker
            defaultValue={asDayjs(current)}
            onAccept={(time) => {
              if (!time) return;
              accepted.current = true;
              onPicked({ year: date.year(), month: date.month() + 1, day: date.date(), hour: time.hour(), minute: time.minute() });
            }}
            onClose={closeUnlessAccepted}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
    </LocalizationProvider>
  );
}
