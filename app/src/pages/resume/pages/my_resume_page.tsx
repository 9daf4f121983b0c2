import { useCallback, useEffect, useState } from 'react';
import { ResumeListApi } from '../../../api/resume_list_api';
import { usePageRequest } from '../../../common/use_page_request';
import { openEditResumeNext, openResumePreview } from '../../../routes/openers';
import { useScrollCloseSignal } from '../../../widgets/use_scroll_close_signal';
import { TitledPage } from '../../../widgets/titled_page';
import type { ResumeData } from '../../../api/records/resume_list_model';
import { ResumeItemView } from '../widgets/resume_item_view';
import './my_resume_page.css';
import { confirmDelete } from './edit_confirm_delete';

/** The user's resumes, in the server's order; the hub for editing, export and deletion. */
export function MyResumePage() {
  const request = usePageRequest();
  const [resumes, setResumes] = useState<ResumeData[]>([]);
  // Scrolling closes a revealed delete pane.
  const { closeSignal, onReveal, onScroll } = useScrollCloseSignal();

  const load = useCallback(async () => {
    const model = await request(() => ResumeListApi.getResumeIndex({}));
    if (model) setResumes(model.data ?? []);
  }, [request]);

  useEffect(() => {
    void load();
  }, [load]);

  const edit = async (id: string) => {
    await openEditResumeNext({ id });
    // Reloaded whatever the editor did: its changes are saved as they are made.
    void load();
  };

  // A whole resume goes only when the user says so, as its entries do.
  const remove = async (id: string) => {
    if (!(await confirmDelete('是否确定删除该简历？'))) return;
    if (await request(() => ResumeListApi.deleteResume({ id }))) void load();
  };

  return (
    <div className="qn-my-resume">
      <TitledPage title="我的简历">
        <div className="qn-my-resume-list" onScrollCapture={onScroll}>
          {resumes.map((resume, i) => {
            const id = resume.id ?? '';
            return (
              <ResumeItemView
                key={resume.id ?? `at-${i}`}
                resume={resume}
                onEdit={() => void edit(id)}
                onExport={() => void openResumePreview({ id, templatePosition: 0 })}
                onDelete={() => void remove(id)}
                onReveal={onReveal}
                closeSignal={closeSignal}
              />
            );
          })}
        </div>
      </TitledPage>
    </div>
  );
}
