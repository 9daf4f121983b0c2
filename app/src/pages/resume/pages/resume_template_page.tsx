import { useEffect, useState } from 'react';
import { CommonApi } from '../../../api/common_api';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequestCore } from '../../../common/page_request_core';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { TitledPage } from '../../../widgets/titled_page';
import type { ResumeTemplateSampleDataModel } from '../../../api/records/resume_template_sample_model';
import { ResumeTemplate1ItemView } from '../widgets/resume_template1_item_view';
import { ResumeTemplate3ItemView } from '../widgets/resume_template3_item_view';
import './resume_template_page.css';

/** The tabs in order, with the category each asks for. */
const tabs = [
  { label: '应届生模版', type: '1' },
  { label: '简约模版', type: '2' },
  { label: '多页模版', type: '3' },
];

interface ResumeTemplatePageProps {
  /** 1 from the "论文助手" entry, 0 from "简历模版"; only the title differs. */
  type: number;
}

/** The Word templates, downloaded as they are through the system browser. */
export function ResumeTemplatePage({ type }: ResumeTemplatePageProps) {
  const request = usePageRequest();
  const { alive } = usePageRequestCore();
  const [selected, setSelected] = useState(0);
  const [templates, setTemplates] = useState<ResumeTemplateSampleDataModel[]>([]);

  // Replies land in the order they arrive, whichever tab is selected by then.
  const load = async (tab: number) => {
    const model = await request(ResumeApi.getResumeWordTemplates(tabs[tab]!.type));
    if (model) setTemplates(model.data ?? []);
  };

  useEffect(() => {
    void load(0);
    // The first tab's list, once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (tab: number) => {
    setSelected(tab);
    setTemplates([]);
    void load(tab);
  };

  const download = async (template: ResumeTemplateSampleDataModel) => {
    LoadingUtil.showLoading();
    const opened = await CommonApi.downloadFile(template.wordUrl ?? '');
    if (!alive()) return LoadingUtil.hideLoading();
    // "下载失败" took the ring's place already when the browser did not start.
    if (opened) LoadingUtil.toast('即将打开系统浏览器进行下载');
    else LoadingUtil.hideLoading();
  };

  const Item = selected === 2 ? ResumeTemplate3ItemView : ResumeTemplate1ItemView;
  return (
    <div className="qn-word-templates">
      <TitledPage title={type === 1 ? '论文助手' : '简历模版'}>
        <div className="qn-word-templates-body">
          <img
            className="qn-word-templates-banner"
            src="assets/images/template_banner.png"
            alt=""
          />
          <div className="qn-word-templates-tabs" role="tablist">
            {tabs.map(({ label }, tab) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === selected}
                className="qn-word-templates-tab"
                onClick={() => select(tab)}
              >
                {label}
                <span className="qn-word-templates-tab-bar" />
              </button>
            ))}
          </div>
          <div
            className={selected === 2 ? 'qn-word-templates-list' : 'qn-word-templates-grid'}
            role="tabpanel"
            aria-label={tabs[selected]!.label}
          >
            {templates.map((template, i) => (
              <Item
                key={template.id ?? `at-${i}`}
                template={template}
                onDownload={() => void download(template)}
              />
            ))}
          </div>
        </div>
      </TitledPage>
    </div>
  );
}
