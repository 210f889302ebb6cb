/*
 * Holds the values of three wheel columns and turns them into a single duration in milliseconds. A
 * wheel reports its new value, the picker stores it and passes the combined total to its parent.
 * Nothing is reported on mounting, so opening the picker alone leaves an earlier duration in
 * force.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { SleepTimerWheel } from './SleepTimerWheel';

interface Parts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const COLUMNS: ReadonlyArray<{
  readonly field: keyof Parts;
  readonly label: string;
  readonly unit: string;
  readonly max: number;
}> = [
  { field: 'hours', label: 'Hours', unit: 'hours', max: 23 },
  { field: 'minutes', label: 'Minutes', unit: 'min', max: 59 },
  { field: 'seconds', label: 'Seconds', unit: 'sec', max: 59 },
];

/**
 * For example, 1:01:40 gives (1 * 60 + 1) * 60 + 40 = 3700 seconds, or 3700000 ms.
 */
const toMs = ({ hours, minutes, seconds }: Parts) => ((hours * 60 + minutes) * 60 + seconds) * 1000;

/** The hours/minutes/seconds picker; starts at 0:00:00 and reports every movement. */
export function SleepTimerPicker({
  onChange,
}: {
  readonly onChange: (durationMs: number) => void;
}) {
  const [parts, setParts] = useState<Parts>({ hours: 0, minutes: 0, seconds: 0 });
  const move = (field: keyof Parts) => (value: number) => {
    // Copies the other two columns, so the parent receives the full duration and not just the
    // moved part.
    const next = { ...parts, [field]: value };
    setParts(next);
    onChange(toMs(next));
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 1 }}>
      {COLUMNS.map((column) => (
        <SleepTimerWheel
          key={column.field}
          label={column.label}
          unit={column.unit}
          max={column.max}
          value={parts[column.field]}
          onChange={move(column.field)}
        />
      ))}
    </Box>
  );
}
