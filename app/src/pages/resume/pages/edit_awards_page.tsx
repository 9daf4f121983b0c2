import { useEffect, useState } from 'react';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { CircleSaveButton } from '../widgets/circle_save_button';
import { confirmDelete } from './edit_confirm_delete';
import { useEditDraft } from './use_edit_draft';
import './edit_section_page.css';
import './edit_awards_page.css';

export interface EditAwardsPageProps {
  id: string;
  /** The resume's awards; absent when the page opens to add the first one. */
  awards?: string[];
}

/** The whole awards list, written back in one go. */
export function EditAwardsPage({ id, awards: initial }: EditAwardsPageProps) {
  const request = usePageRequest();
  const [awards, setAwards] = useState<string[]>(() => [...(initial ?? [])]);
  const draft = useEditDraft(`draft:awards:${id}`, awards, setAwards);
  // Nothing to load: the list came with the page.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => draft.opened(), []);

  const change = (at: number, text: string) =>
    setAwards((list) => list.map((award, i) => (i === at ? text : award)));

  const remove = async (at: number) => {
    if (await confirmDelete()) setAwards((list) => list.filter((_, i) => i !== at));
  };

  const save = useSingleFlight(async () => {
    const saved = await request(() => ResumeApi.editAttr({ id, value: awards, attr: 'awards' }), {
      loading: true,
    });
    if (!saved) return;
    await draft.saved();
    NavigatorUtil.pop();
  });

  return (
    <div className="qn-section-page">
      <BaseAppBar
        title="完善技能荣誉"
        showBack
        darkForeground
        backgroundColor="#fff"
        onBack={draft.back}
        actions={
          <button
            type="button"
            className="qn-appbar-text-action"
            onClick={() => setAwards((list) => [...list, ''])}
          >
            添加
          </button>
        }
      />
      <div className="qn-section-page-body">
        {awards.map((award, i) => (
          // Blocks are numbered by position, and a delete renumbers the rest.
          <section key={i} aria-label={`奖项证书${i + 1}`}>
            <div className="qn-award-head">
              <span>{`奖项证书${i + 1}`}</span>
              <button
                type="button"
                className="qn-award-delete"
                aria-label={`删除奖项证书${i + 1}`}
                onClick={() => void remove(i)}
              >
                <img src="assets/images/ic_delete_blue.png" alt="" />
              </button>
            </div>
            <input
              className="qn-award-box"
              aria-label={`奖项证书${i + 1}内容`}
              placeholder="奖项/证书"
              value={award}
              onChange={(e) => change(i, e.target.value)}
            />
          </section>
        ))}
      </div>
      <div className="qn-section-page-floating-save qn-awards-save">
        <CircleSaveButton onTap={() => void save()} />
      </div>
    </div>
  );
}
