import { TitledPage } from '../../../widgets/titled_page';

interface ResumeTemplatePageProps {
  /** 1 from the "论文助手" entry, 0 from "简历模版"; only the title differs. */
  type: number;
}

/** The Word templates. */
export function ResumeTemplatePage({ type }: ResumeTemplatePageProps) {
  return <TitledPage title={type === 1 ? '论文助手' : '简历模版'} />;
}
