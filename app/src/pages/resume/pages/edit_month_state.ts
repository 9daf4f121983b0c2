import { useState } from 'react';
import { showYearMonthPicker } from '../../../widgets/custom_year_month_picker';
import { serverMonth, shownMonth } from './edit_resume_texts';

export type MonthEdge = 'start' | 'end';

/** An entry's first and last month, in the service's form; the rows show them with "-". */
export function useMonthState() {
  const [months, setMonths] = useState({ start: '', end: '' });

  /** No rule ties the start to the end: either is taken as picked. */
  const pick = async (edge: MonthEdge) => {
    const picked = await showYearMonthPicker();
    if (picked === undefined) return;
    setMonths((m) => ({ ...m, [edge]: serverMonth(picked.year, picked.month) }));
  };

  return {
    server: months,
    shown: { start: shownMonth(months.start), end: shownMonth(months.end) },
    load: (start: string, end: string) => setMonths({ start, end }),
    pick,
  };
}
