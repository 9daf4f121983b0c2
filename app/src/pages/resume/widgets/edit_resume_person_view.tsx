import { TextUtils } from '../../../utils/text_utils';
import { personSummary, type PersonSummarySource } from '../pages/edit_resume_sections';
import { ResumePhotoBox } from './resume_photo_box';
import './edit_resume_person_view.css';

export interface PersonSource extends PersonSummarySource {
  realName?: string;
  phoneNumber?: string;
  email?: string;
}

interface EditResumePersonViewProps {
  person: PersonSource;
  photo: string;
  now: Date;
  onEdit: () => void;
  onPhotoPicked: (picture: File) => void;
}

/** The name, a summary line, the masked phone and the e-mail, beside the photo. */
export function EditResumePersonView({
  person,
  photo,
  now,
  onEdit,
  onPhotoPicked,
}: EditResumePersonViewProps) {
  return (
    <div className="qn-person">
      <div className="qn-person-texts">
        <div className="qn-person-name">
          <h2>{person.realName ?? ''}</h2>
          <button
            type="button"
            className="qn-person-edit"
            aria-label="编辑个人信息"
            onClick={onEdit}
          >
            <img src="assets/images/ic_edit.png" alt="" />
          </button>
        </div>
        <div className="qn-person-summary" data-testid="person-summary">
          {personSummary(person, now)}
        </div>
        <div className="qn-person-contact">
          <img src="assets/images/ic_phone.png" alt="" />
          <span>{TextUtils.desensitizePhoneNumber(person.phoneNumber ?? '')}</span>
          <img src="assets/images/ic_email.png" alt="" />
          <span>{person.email ?? ''}</span>
        </div>
      </div>
      <ResumePhotoBox fileName={photo} onPicked={onPhotoPicked} />
    </div>
  );
}
