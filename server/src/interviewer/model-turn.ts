import { z } from 'zod';

// The structured reply the model gives for one turn of the interview, as the JSON schema sent
// with the request and the zod schema its reply is checked against.

export const MODEL_TURN_KINDS = [
  'answer',
  'repeat_request',
  'candidate_question',
  'dont_know',
] as const;
export const MODEL_ACTIONS = ['follow_up', 'next_question', 'close'] as const;

export const ModelTurn = z.strictObject({
  /** What the interviewer says, spoken aloud. */
  reply: z.string().trim().min(1).max(600),
  /** What the candidate's turn was. */
  turn: z.enum(MODEL_TURN_KINDS),
  /** The answer against the current question's key points and known wrong statements. */
  judgement: z.strictObject({
    covered: z.array(z.string()),
    missed: z.array(z.string()),
    wrong: z.array(z.string()),
    relevant: z.boolean(),
    score: z.number().int().min(0).max(100),
  }),
  action: z.enum(MODEL_ACTIONS),
  is_end: z.boolean(),
});
export type ModelTurn = z.output<typeof ModelTurn>;

const strings = { type: 'array', items: { type: 'string' } };

export const MODEL_TURN_JSON_SCHEMA = {
  name: 'interviewer_turn',
  schema: {
    type: 'object',
    additionalProperties: false,
    required: ['reply', 'turn', 'judgement', 'action', 'is_end'],
    properties: {
      reply: { type: 'string' },
      turn: { type: 'string', enum: [...MODEL_TURN_KINDS] },
      judgement: {
        type: 'object',
        additionalProperties: false,
        required: ['covered', 'missed', 'wrong', 'relevant', 'score'],
        properties: {
          covered: strings,
          missed: strings,
          wrong: strings,
          relevant: { type: 'boolean' },
          score: { type: 'integer' },
        },
      },
      action: { type: 'string', enum: [...MODEL_ACTIONS] },
      is_end: { type: 'boolean' },
    },
  },
};

export const ASSESSMENT_JSON_SCHEMA = {
  name: 'interview_assessment',
  schema: {
    type: 'object',
    additionalProperties: false,
    required: ['score', 'isPass', 'advise'],
    properties: {
      score: { type: 'integer' },
      isPass: { type: 'integer', enum: [0, 1] },
      advise: { type: 'string' },
    },
  },
};

/** The model's turn from its text, or null when it is not valid JSON of the schema. */
export function parseModelTurn(text: string): ModelTurn | null {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  try {
    const parsed = ModelTurn.safeParse(JSON.parse(text.slice(start, end + 1)));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
