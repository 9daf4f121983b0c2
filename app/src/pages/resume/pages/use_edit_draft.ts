import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/platform';
import { NavigatorUtil, useBackHandler } from '../../../utils/navigator_util';
import { showChoiceDialog } from '../../../widgets/dialog/choice_dialog';

/** Where drafts are kept in the preferences store: one key per form and entry. */
export const DRAFT_PREFIX = 'draft:';

export interface EditDraft {
  /** The form now holds what the page opened with (loaded, or nothing to load): not a change. */
  opened: () => void;
  /** After a successful save: the draft goes and the form's state counts as saved. */
  saved: () => Promise<void>;
  /** The back arrow's action: asks first when something typed would be lost. */
  back: () => void;
}

const store = () => platform().preferences;
const forget = (key: string) =>
  store()
    .remove(key)
    .catch(() => undefined);

/**
 * Keeps what the user types into a form on the device under `key` (the form and the entry it
 * edits) until it is saved: back with unsaved changes asks "是否放弃修改？", and a form opened
 * again after a reload or a killed app offers the draft it left. `value` is the form's whole
 * state; `restore` puts a draft back into it.
 */
export function useEditDraft<T>(key: string, value: T, restore: (draft: T) => void): EditDraft {
  const text = JSON.stringify(value);
  // The state the form opened with (or was saved as); undefined until the page has opened it.
  const baseline = useRef<string | undefined>(undefined);
  const awaitingOpen = useRef(false);
  // Opening renders once more even when the form did not change (nothing loaded).
  const [openings, setOpenings] = useState(0);
  const latest = useRef({ text, restore });
  useEffect(() => {
    latest.current = { text, restore };
  });

  useEffect(() => {
    if (awaitingOpen.current) {
      // The first render after the page opened the form holds what it opened with.
      awaitingOpen.current = false;
      baseline.current = text;
      void offerDraft<T>(key, text, (draft) => latest.current.restore(draft));
      return;
    }
    if (baseline.current === undefined) return;
    if (text === baseline.current) void forget(key);
    else
      void store()
        .set(key, text)
        .catch(() => undefined);
  }, [key, text, openings]);

  const dirty = () => baseline.current !== undefined && latest.current.text !== baseline.current;

  const back = () => {
    if (!dirty()) {
      NavigatorUtil.pop();
      return;
    }
    void showChoiceDialog('是否放弃修改？', [
      { key: 'discard', text: '放弃', color: '#333333' },
      { key: 'stay', text: '继续编辑', color: '#6B86EC' },
    ]).then((choice) => {
      if (choice !== 'discard') return;
      baseline.current = undefined;
      void forget(key);
      NavigatorUtil.pop();
    });
  };
  useBackHandler(back);

  return {
    opened: () => {
      awaitingOpen.current = true;
      setOpenings((n) => n + 1);
    },
    saved: async () => {
      baseline.current = latest.current.text;
      await forget(key);
    },
    back,
  };
}

/** A draft left under `key` that differs from what the form opened with is offered back. */
async function offerDraft<T>(key: string, opened: string, restore: (draft: T) => void) {
  const draft = await store()
    .get(key)
    .catch(() => null);
  if (draft === null || draft === opened) return;
  let parsed: T;
  try {
    parsed = JSON.parse(draft) as T;
  } catch {
    await forget(key);
    return;
  }
  const choice = await showChoiceDialog('恢复未保存的内容？', [
    { key: 'discard', text: '放弃', color: '#333333' },
    { key: 'restore', text: '恢复', color: '#6B86EC' },
  ]);
  if (choice === 'restore') restore(parsed);
  else if (choice === 'discard') await forget(key);
}
