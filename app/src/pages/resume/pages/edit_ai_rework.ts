import type * as wire from '@qinglan/contract';
import type { WireParams } from '../../../common/json_codec';
import { EditExperienceType } from './edit_experience_type';

export interface ReworkContext {
  name: string;
  position: string;
  desc: string;
  /** Months in the service's form. */
  start: string;
  end: string;
}

/** The AI rework request of the experience editor: the text and, for an entry, its context. */
export function aiReworkParams(
  kind: EditExperienceType,
  target: number,
  form: ReworkContext,
): WireParams<typeof wire.reworkFields> {
  if (kind === EditExperienceType.selfEvaluation) {
    return { content: form.desc, target, type: kind, stream: true };
  }
  return {
    name: form.name,
    position: form.position,
    content: form.desc,
    target,
    type: kind,
    start_time: form.start,
    end_time: form.end,
    stream: true,
  };
}
