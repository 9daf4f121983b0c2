import { useEffect, useState } from 'react';
import { CommonApi } from '../../../api/common_api';
import { ResumeApi, type ExportOptions } from '../../../api/resume_api';
import { usePageRequestCore } from '../../../common/page_request_core';
import { usePageRequest } from '../../../common/use_page_request';
import type { ApiResult } from '../../../http/api_result';
import { openMyResume } from '../../../routes/openers';
import { LoadingUtil } from '../../../utils/loading_util';
import { AppButton } from '../../../widgets/app_button';
import { showExportResumeDialog } from '../../../widgets/dialog/export_resume_dialog';
import { TitledPage } from '../../../widgets/titled_page';
import { ZoomablePicture } from '../../../widgets/zoomable_picture';
import type { ResumeTemplateData } from '../../../api/records/resume_template_model';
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
  const core = usePageRequestCore();
  const [previewUrl, setPreviewUrl] = useState('');
  const [templates, setTemplates] = useState<ResumeTemplateData[]>([]);
  const [selected, setSelected] = useState(templatePosition ?? 0);
  // 0 while no template is in use: nothing is rendered or exported then.
  const [templateId, setTemplateId] = useState(0);

  // Taps may outrun the renderer: only the newest rendering is shown.
  const renderPicture = async (templateId: number) => {
    if (templateId === 0) return;
    const rendered = await core.run(
      ResumeApi.createResumePicture({ id: Number.parseInt(id, 10), template_id: templateId }),
      { loading: true, lane: 'render' },
    );
    // This template has no picture when its rendering failed: the preview goes blank.
    if (rendered !== undefined) setPreviewUrl(rendered.ok ? rendered.data : '');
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
  const exportDocument = async (
    render: (id: string, templateId: number, options: ExportOptions) => Promise<ApiResult<string>>,
    onePage: boolean,
  ) => {
    LoadingUtil.showLoading();
    const url = await request(render(id, templateId, { onePage }));
    // An empty address: there is nothing to say.
    if (url !== undefined && url !== '') await CommonApi.downloadFile(url);
    // A toast that took the ring's place ("下载失败", the service's message) stays.
    LoadingUtil.hideLoading();
  };

  /** The resume of the picture on screen, drawn sharp enough to print, goes into the gallery. */
  const exportPicture = async (onePage: boolean) => {
    // Before the first rendering there is nothing to save.
    if (previewUrl === '') {
      LoadingUtil.hideLoading();
      return;
    }
    LoadingUtil.showLoading();
    const params = { id: Number.parseInt(id, 10), template_id: templateId };
    const url = await request(ResumeApi.createResumePicture(params, { keep: true, onePage }));
    const saved =
      url === undefined || url === '' ? undefined : await core.run(CommonApi.downloadImage(url));
    if (saved?.ok) LoadingUtil.toast('已保存到相册');
    else LoadingUtil.hideLoading();
  };

  const download = async () => {
    if (templateId === 0) return;
    const choice = await showExportResumeDialog();
    if (choice === undefined) return;
    const { index, onePage } = choice;
    if (index === 0) await exportDocument(ResumeApi.getResumePreview, onePage);
    else if (index === 1) await exportPicture(onePage);
    else if (index === 2) await exportDocument(ResumeApi.resumeToWord, onePage);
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
