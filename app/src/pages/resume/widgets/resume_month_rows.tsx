import { ResumePickRow } from './resume_pick_row';

interface ResumeMonthRowsProps {
  /** The months as shown, "2024-07"; empty shows the hint. */
  start: string;
  end: string;
  onPick: (edge: 'start' | 'end') => void;
}

/** The "开始时间" and "结束时间" rows of an entry. */
export function ResumeMonthRows({ start, end, onPick }: ResumeMonthRowsProps) {
  return (
    <>
      <ResumePickRow
        label="开始时间"
        value={start}
        hint="请选择开始时间"
        height={50}
        arrow
        onTap={() => onPick('start')}
      />
      <ResumePickRow
        label="结束时间"
        value={end}
        hint="请选择结束时间"
        height={50}
        arrow
        onTap={() => onPick('end')}
      />
    </>
  );
}
