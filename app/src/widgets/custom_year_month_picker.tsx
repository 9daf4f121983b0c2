import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import { showBottomSheet } from './bottom_sheet';
import './list_picker.css';
import './custom_year_month_picker.css';

const firstYear = 1961;
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/** The offered years, newest first: the current year down to 1961. */
export function yearOptions(now: Date): number[] {
  const years: number[] = [];
  for (let y = now.getFullYear(); y >= firstYear; y--) years.push(y);
  return years;
}

/** The year wheel's value of "至今", the first choice of an end-month picker. */
const ONGOING = 0;

interface CustomYearMonthPickerProps {
  /** A four-digit year and a two-digit month ("01".."12"). */
  onConfirm: (year: string, month: string) => void;
  /** Set: "至今" leads the year wheel, and confirming it calls this instead of onConfirm. */
  onOngoing?: () => void;
  onCancel: () => void;
  now?: () => Date;
}

/** Sheet content: a year wheel and a month wheel under a "取消" / "确定" row. */
export function CustomYearMonthPicker({
  onConfirm,
  onOngoing,
  onCancel,
  now = () => new Date(),
}: CustomYearMonthPickerProps) {
  // The clock is read once, when the sheet opens.
  const [years] = useState(() => [
    ...(onOngoing === undefined ? [] : [ONGOING]),
    ...yearOptions(now()),
  ]);
  const columns = useMemo(
    () => [
      years.map((y) => ({ label: y === ONGOING ? '至今' : `${y}年`, value: y })),
      months.map((m) => ({ label: `${m}月`, value: m })),
    ],
    [years],
  );
  const defaultValue = useMemo(() => [years[0], months[0]], [years]);
  const selected = useRef({ year: years[0], month: months[0] });

  const onChange: PickerViewProps['onChange'] = (value) => {
    const [year, month] = value;
    if (typeof year === 'number') selected.current.year = year;
    if (typeof month === 'number') selected.current.month = month;
  };

  const confirm = () => {
    const { year, month } = selected.current;
    if (year === ONGOING && onOngoing !== undefined) onOngoing();
    else onConfirm(String(year), String(month).padStart(2, '0'));
  };

  return (
    <div className="qn-picker qn-year-month-picker">
      <div className="qn-picker-toolbar">
        <button type="button" className="qn-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="qn-picker-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView columns={columns} defaultValue={defaultValue} onChange={onChange} />
    </div>
  );
}

type PickedMonth = { year: string; month: string };

/**
 * Lets the user pick a year and month; undefined when cancelled. With `ongoing` the first choice
 * is "至今", which resolves to 'ongoing'.
 */
export function showYearMonthPicker(): Promise<PickedMonth | undefined>;
export function showYearMonthPicker(options: {
  ongoing: boolean;
}): Promise<PickedMonth | 'ongoing' | undefined>;
export function showYearMonthPicker({ ongoing = false } = {}) {
  return showBottomSheet<PickedMonth | 'ongoing'>((close) => (
    <CustomYearMonthPicker
      onConfirm={(year, month) => close({ year, month })}
      {...(ongoing && { onOngoing: () => close('ongoing') })}
      onCancel={() => close()}
    />
  ));
}
