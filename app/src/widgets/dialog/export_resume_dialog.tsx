import { AppButton } from '../app_button';
import { showBottomSheet } from '../bottom_sheet';
import './export_resume_dialog.css';

const choices = [
  { icon: 'assets/images/export_pdf.png', label: '导出.pdf' },
  { icon: 'assets/images/export_jpg.png', label: '导出.jpg' },
  { icon: 'assets/images/export_word.png', label: '导出.doc' },
];

interface ExportResumeDialogProps {
  /** Gets the index of the chosen format: 0 PDF, 1 picture, 2 Word. */
  onChoose: (index: number) => void;
  onCancel: () => void;
}

/** The sheet that asks which format a resume goes out in. */
export function ExportResumeDialog({ onChoose, onCancel }: ExportResumeDialogProps) {
  return (
    <div className="qn-export-dialog" role="dialog" aria-label="导出简历">
      <div className="qn-export-dialog-title">导出简历</div>
      <div className="qn-export-dialog-choices">
        {choices.map(({ icon, label }, index) => (
          <button
            key={label}
            type="button"
            className="qn-export-dialog-choice"
            onClick={() => onChoose(index)}
          >
            <img src={icon} alt="" />
            {label}
          </button>
        ))}
      </div>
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

/** Opens the export sheet; resolves with the chosen index once it closes, or undefined. */
export function showExportResumeDialog(): Promise<number | undefined> {
  return showBottomSheet<number>(
    (close) => <ExportResumeDialog onChoose={(index) => close(index)} onCancel={() => close()} />,
    { className: 'qn-export-sheet' },
  );
}
