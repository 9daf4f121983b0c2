import type { TemplateModel } from '../../../api/records/home_model';
import { TemplateListView } from '../../resume/widgets/template_list_view';
import './home_card.css';

interface HomeTemplateCardProps {
  templates: TemplateModel[];
  onMore: () => void;
  onChoose: (position: number) => void;
}

/** "「智能模版」": the picture templates to start or lay out a resume with. */
export function HomeTemplateCard({ templates, onMore, onChoose }: HomeTemplateCardProps) {
  return (
    <section className="qn-home-card qn-home-template-card" aria-label="智能模版">
      <div className="qn-home-card-header">
        <span className="qn-home-card-title">「智能模版」 </span>
        <button
          type="button"
          className="qn-home-card-more qn-home-card-more-accent"
          onClick={onMore}
        >
          更多模版
          <img className="qn-home-card-more-arrow" src="assets/images/icon_right_gray.png" alt="" />
        </button>
      </div>
      <div className="qn-home-card-line">表单化编辑，智能化填充排版</div>
      <TemplateListView templates={templates} onChoose={onChoose} />
    </section>
  );
}
