// One thread of the engine's pool: models load once, then each task is one picture.
import { ClothesLibrary } from './clothes.js';
import { Rejection } from './messages.js';
import { renderPhoto } from './render.js';
import { loadModels, type Models } from './runtime.js';
import type { RenderRequest } from './types.js';

export type WorkerTask = RenderRequest | { warmUp: true };
export type WorkerReply =
  { ok: true; jpeg: Uint8Array } | { ok: false; rejection: string } | { ok: 'ready' };

let ready: Promise<{ models: Models; clothes: ClothesLibrary }> | undefined;

export default async function render(task: WorkerTask): Promise<WorkerReply> {
  ready ??= loadModels().then((models) => ({ models, clothes: new ClothesLibrary() }));
  const { models, clothes } = await ready;
  if ('warmUp' in task) return { ok: 'ready' };
  const request = task;
  try {
    return { ok: true, jpeg: await renderPhoto(models, clothes, request) };
  } catch (e) {
    if (e instanceof Rejection) return { ok: false, rejection: e.kind };
    throw e;
  }
}
