import { useState } from 'react';
import { AppButton } from '../app_button';
import { showBottomSheet } from '../bottom_sheet';
import './export_resume_dialog.css';

const choices = [
  { icon: 'assets/images/export_pdf.png', label: '导出.pdf' },
  { icon: 'assets/images/export_jpg.png', label: '导出.jpg' },
  { icon: 'assets/images/export_word.png', label: '导出.doc' },
];

/** The format chosen (0 PDF, 1 picture, 2 Word) and whether the resume is to fit one page. */
export interface ExportChoice {
  index: number;
  onePage: boolean;
}

interface ExportResumeDialogProps {
  onChoose: (choice: ExportChoice) => void;
  onCancel: () => void;
}

/** The sheet that asks which format a resume goes out in. */
export function ExportResumeDialog({ onChoose, onCancel }: ExportResumeDialogProps) {
  const [onePage, setOnePage] = useState(false);
  return (
    <div className="qn-export-dialog" role="dialog" aria-label="导出简历">
      <div className="qn-export-dialog-title">导出简历</div>
      <div className="qn-export-dialog-choices">
        {choices.map(({ icon, label }, index) => (
          <button
            key={label}
            type="button"
            className="qn-export-dialog-choice"
            onClick={() => onChoose({ index, onePage })}
          >
            <img src={icon} alt="" />
            {label}
          </button>
        ))}
      </div>
      <label className="qn-export-dialog-one-page">
        <input
          type="checkbox"
          checked={onePage}
          onChange={(e) => setOnePage(e.currentTarget.checked)}
        />
        压缩为一页
      </label>
      <div className="qn-export-dialog-cancel">
        <AppButton
          title="取消"
          height={42}
          radius={8}
          color="#fff"
          border={{ color: '#d9dce6' }}
          textStyle={{ color: '#666' }}
          onTap={onCancel}
        />
      </div>
    </div>
  );
}

/** Opens the export sheet; resolves with the choice once it closes, or undefined. */
export function showExportResumeDialog(): Promise<ExportChoice | undefined> {
  return showBottomSheet<ExportChoice>(
    (close) => <ExportResumeDialog onChoose={(choice) => close(choice)} onCancel={() => close()} />,
    { className: 'qn-export-sheet' },
  );
}
