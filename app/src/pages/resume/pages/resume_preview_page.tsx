import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common_api';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { openMyResume } from '../../../routes/openers';
import { LoadingUtil } from '../../../utils/loading_util';
import { useAlive } from '../../../utils/use_alive';
import { AppButton } from '../../../widgets/app_button';
import { showExportResumeDialog } from '../../../widgets/dialog/export_resume_dialog';
import { TitledPage } from '../../../widgets/titled_page';
import { ZoomablePicture } from '../../../widgets/zoomable_picture';
import type { ResumeTemplateData } from '../models/resume_template_model';
import { ResumeTemplateItemView } from '../widgets/resume_template_item_view';
import './resume_preview_page.css';

export interface ResumePreviewPageProps {
  id: string;
  /** Position of the picture template to render on; none opens the first. */
  templatePosition?: number;
}

/** The position actually used: the given one when it names a template, else the first. */
function usablePosition(templates: readonly ResumeTemplateData[], position?: number): number {
  return position !== undefined && position >= 0 && position < templates.length ? position : 0;
}

/** The resume rendered on a template, with its export. */
export function ResumePreviewPage({ id, templatePosition }: ResumePreviewPageProps) {
  const request = usePageRequest();
  const alive = useAlive();
  const [previewUrl, setPreviewUrl] = useState('');
  const [templates, setTemplates] = useState<ResumeTemplateData[]>([]);
  const [selected, setSelected] = useState(templatePosition ?? 0);
  // 0 while no template is in use: nothing is rendered or exported then.
  const [templateId, setTemplateId] = useState(0);

  // Taps may outrun the renderer: only the newest rendering is shown.
  const latestRender = useRef(0);

  const renderPicture = async (templateId: number) => {
    if (templateId === 0) return;
    const turn = ++latestRender.current;
    LoadingUtil.showLoading();
    let url: string;
    try {
      url = await ResumeApi.createResumePicture({
        id: Number.parseInt(id, 10),
        template_id: templateId,
      });
    } catch (e) {
      console.warn('简历渲染失败:', e);
      if (turn === latestRender.current) LoadingUtil.hideLoading();
      return;
    }
    if (turn !== latestRender.current) return;
    // A toast that took the ring's place (the service's message) stays.
    LoadingUtil.hideLoading();
    if (alive()) setPreviewUrl(url);
  };

  useEffect(() => {
    void request(ResumeApi.getResumeTemplates()).then((model) => {
      if (!model) return;
      const list = model.data ?? [];
      setTemplates(list);
      if (list.length === 0) return;
      const position = usablePosition(list, templatePosition);
      setSelected(position);
      const first = list[position]?.id ?? 0;
      setTemplateId(first);
      void renderPicture(first);
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (position: number) => {
    const chosen = templates[position]?.id ?? 0;
    setSelected(position);
    setTemplateId(chosen);
    void renderPicture(chosen);
  };

  /** PDF and Word: the service renders the document, the system browser downloads it. */
  const exportDocument = async (render: (id: string, templateId: number) => Promise<string>) => {
    LoadingUtil.showLoading();
    try {
      const url = await render(id, templateId);
      // An empty address: HttpUtil has shown why, or there is nothing to say.
      if (url !== '') await CommonApi.downloadFile(url);
    } catch (e) {
      console.warn('简历导出失败:', e);
    }
    // A toast that took the ring's place ("下载失败", the service's message) stays.
    LoadingUtil.hideLoading();
  };

  /** The picture on screen goes into the gallery as it is. */
  const exportPicture = async () => {
    // Before the first rendering there is nothing to save.
    const saved =
      previewUrl === ''
        ? null
        : await CommonApi.downloadImage(previewUrl).catch((e: unknown) => {
            console.warn('保存简历图片失败:', e);
            return null;
          });
    if (saved === true) LoadingUtil.toast('已保存到相册');
    else LoadingUtil.hideLoading();
  };

  const download = async () => {
    if (templateId === 0) return;
    const index = await showExportResumeDialog();
    if (index === 0) await exportDocument(ResumeApi.getResumePreview);
    else if (index === 1) await exportPicture();
    else if (index === 2) await exportDocument(ResumeApi.resumeToWord);
  };

  return (
    <div className="qn-resume-preview">
      <TitledPage title="简历预览">
        <div className="qn-resume-preview-picture">
          {previewUrl !== '' && <ZoomablePicture src={previewUrl} alt="简历预览图" />}
        </div>
        <div className="qn-resume-preview-strip" role="group" aria-label="模版">
          {templates.map((template, position) => (
            <ResumeTemplateItemView
              key={position}
              template={template}
              position={position}
              selected={position === selected}
              onTap={() => choose(position)}
            />
          ))}
        </div>
        <div className="qn-resume-preview-buttons">
          <AppButton
            title="我的简历"
            height={40}
            radius={4}
            color="#EEEEEE"
            border={{ color: '#DCDCDC' }}
            textStyle={{ color: '#333' }}
            onTap={() => void openMyResume()}
          />
          <AppButton
            title="下载简历"
            height={40}
            radius={4}
            color="#4065F3"
            textStyle={{ color: '#fff' }}
            onTap={() => void download()}
          />
        </div>
      </TitledPage>
    </div>
  );
}
