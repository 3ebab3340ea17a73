// The browser has no platform date-time dialog that the community picker could
// open, so the web build shows its own: a small card over a dimmed page holding
// the browser's date or time input, with Cancel and Confirm.
import { useState, type CSSProperties } from 'react';
import { DateTimePickerCard, type DateTimePickerSurfaceProps } from './DateTimePickerCard';
import { COLORS } from './theme';

const pad = (n: number) => String(n).padStart(2, '0');

function toDateInput(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function toTimeInput(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function sameDay(a: Date, b: Date): boolean {
  return toDateInput(a) === toDateInput(b);
}

// Reads the input's text onto a copy of `base`: the day in date mode, the hour
// and minute in time mode. Null when the text is not a complete value.
function applyInput(base: Date, mode: 'date' | 'time', text: string): Date | null {
  const result = new Date(base);
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  } else {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    result.setHours(Number(match[1]), Number(match[2]), 0, 0);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

function clamp(value: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && value < minimum) return new Date(minimum);
  if (maximum && value > maximum) return new Date(maximum);
  return value;
}

export function DateTimePickerSurface({
  isVisible,
  mode,
  date,
  minimumDate,
  maximumDate,
  accentColor,
  onConfirm,
  onCancel,
}: DateTimePickerSurfaceProps) {
  const format = mode === 'date' ? toDateInput : toTimeInput;
  const [text, setText] = useState(() => format(date));
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Each opening starts again at the value the field opened with.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (isVisible) setText(format(date));
  }

  // A time input's bounds are times of day: they apply only on the bound's own day.
  const bound = (limit?: Date) =>
    limit && (mode === 'date' || sameDay(limit, date)) ? format(limit) : undefined;
  const picked = applyInput(date, mode, text);

  const input: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    fontSize: 18,
    padding: '12px 14px',
    border: `1px solid ${COLORS.border}`,
    borderRadius: 12,
    color: COLORS.text,
    backgroundColor: COLORS.white,
    accentColor,
    // The font react-native-web gives its texts.
    fontFamily:
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  };

  return (
    <DateTimePickerCard
      visible={isVisible}
      mode={mode}
      accentColor={accentColor}
      onConfirm={picked && (() => onConfirm(clamp(picked, minimumDate, maximumDate)))}
      onCancel={onCancel}
      testID="web-date-time-picker"
    >
      <input
        aria-label={mode === 'date' ? 'Date' : 'Time'}
        type={mode}
        value={text}
        min={bound(minimumDate)}
        max={bound(maximumDate)}
        onChange={(event) => setText(event.target.value)}
        style={input}
      />
    </DateTimePickerCard>
  );
}
