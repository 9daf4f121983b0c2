import { useState } from 'react';
import { showYearMonthPicker } from '../../../widgets/custom_year_month_picker';
import { editedMonth, ONGOING_MONTH, serverMonth, shownMonth } from './edit_resume_texts';

export type MonthEdge = 'start' | 'end';

/** An entry's first and last month, in the service's form; the rows show them with "-". */
export function useMonthState() {
  const [months, setMonths] = useState({ start: '', end: '' });

  /** No rule ties the start to the end: either is taken as picked. */
  const pick = async (edge: MonthEdge) => {
    // The end of an entry may be "至今", its picker's first choice.
    const picked = await showYearMonthPicker({ ongoing: edge === 'end' });
    if (picked === undefined) return;
    const month = picked === 'ongoing' ? ONGOING_MONTH : serverMonth(picked.year, picked.month);
    setMonths((m) => ({ ...m, [edge]: month }));
  };

  return {
    server: months,
    shown: { start: shownMonth(months.start), end: shownMonth(months.end) },
    // An entry without dates opens with its month rows empty, so that saving asks for them.
    load: (start: string, end: string) =>
      setMonths({ start: editedMonth(start), end: editedMonth(end) }),
    pick,
  };
}
