import { Choice, hashText } from './choice.js';
import { educationText, generate, type Entry } from './builtin-generate.js';
import { continueText, points, polish, shorten } from './builtin-rework.js';
import { FIELD_LIMIT } from './fluency.js';
import { tooLittle } from './phrases.js';
import { streamPieces } from './text.js';
import type { OneTouchRequest, ReworkPiece, ReworkRequest, Writer, Written } from './types.js';

export const BUILTIN_WRITER_MODEL = 'qinglan-writer';

/**
 * The offline writer. It rewords, reorders, shortens and lists the user's own words and adds
 * only general phrases of the section and the role, so it never states a fact it was not given.
 */
export class BuiltinWriter implements Writer {
  readonly model = BUILTIN_WRITER_MODEL;
  /** Counts requests, so that asking again gives another wording of the same facts. */
  private turn = 0;

  private choiceFor(...parts: string[]): Choice {
    const turn = this.turn;
    this.turn += 1;
    return new Choice(hashText(parts.join('\u0000')) + turn * 0x9e3779b9);
  }

  /** The whole answer at once: the text, and a hint when there is one. */
  write(request: ReworkRequest): Written {
    const written = this.draft(request);
    // A text the field cannot hold is no answer: "覆盖内容" would be refused on saving.
    if ([...written.text].length > FIELD_LIMIT) return { text: '', hint: tooLittle.tooLong };
    return written;
  }

  private draft(request: ReworkRequest): Written {
    const entry: Entry = {
      section: request.section,
      name: (request.name ?? '').trim(),
      position: (request.position ?? '').trim(),
      content: request.content,
    };
    const choice = this.choiceFor(
      String(request.kind),
      entry.section,
      entry.name,
      entry.position,
      entry.content,
    );
    switch (request.kind) {
      case 0:
        return { text: generate(entry, choice) };
      case 1:
        return polish(entry.content, entry.section);
      case 2:
        return shorten(entry.content);
      case 3:
        return points(entry.content, entry.section);
      case 4:
        return continueText(entry, choice);
    }
  }

  async *rework(request: ReworkRequest, signal?: AbortSignal): AsyncIterable<ReworkPiece> {
    const { text, hint } = this.write(request);
    if (hint !== undefined) yield { hint };
    for (const piece of streamPieces(text)) {
      if (signal?.aborted === true) return;
      yield piece;
    }
  }

  oneTouch(request: OneTouchRequest): Promise<string> {
    const name = request.name.trim();
    const position = request.position.trim();
    const keywords = request.keywords ?? '';
    const choice = this.choiceFor('one-touch', request.section, name, position, keywords);
    if (request.section === 'edu_background') {
      return Promise.resolve(educationText(name, position, keywords, choice));
    }
    return Promise.resolve(
      generate({ section: request.section, name, position, content: keywords }, choice),
    );
  }
}
