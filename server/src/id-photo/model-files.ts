import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as tf from '@tensorflow/tfjs-core';

interface WeightsGroup {
  paths: string[];
  weights: tf.io.WeightsManifestEntry[];
}

interface ModelJson {
  modelTopology: object;
  format?: string;
  generatedBy?: string;
  convertedBy?: string | null;
  signature?: object;
  userDefinedMetadata?: Record<string, object>;
  modelInitializer?: object;
  weightsManifest: WeightsGroup[];
}

/** Reads a tfjs graph model (its JSON and weight shards) from local files. */
export function fileModelHandler(url: string): tf.io.IOHandler {
  return {
    load: async () => {
      const path = fileURLToPath(url);
      const json = JSON.parse(await readFile(path, 'utf8')) as ModelJson;
      const specs: tf.io.WeightsManifestEntry[] = [];
      const shards: Buffer[] = [];
      for (const group of json.weightsManifest) {
        specs.push(...group.weights);
        for (const shard of group.paths) shards.push(await readFile(join(dirname(path), shard)));
      }
      const all = Buffer.concat(shards);
      return {
        modelTopology: json.modelTopology,
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy,
        signature: json.signature,
        userDefinedMetadata: json.userDefinedMetadata,
        modelInitializer: json.modelInitializer,
        weightSpecs: specs,
        weightData: all.buffer.slice(
          all.byteOffset,
          all.byteOffset + all.byteLength,
        ) as ArrayBuffer,
      };
    },
  };
}

let registered = false;

/** Lets every model load of this thread take file:// URLs, so nothing goes to the network. */
export function registerFileModels(): void {
  if (registered) return;
  registered = true;
  // tfjs asks every router and skips those that answer null, though its type says otherwise.
  const router = (url: string | string[]): tf.io.IOHandler | null => {
    const first = Array.isArray(url) ? url[0] : url;
    return typeof first === 'string' && first.startsWith('file://')
      ? fileModelHandler(first)
      : null;
  };
  tf.io.registerLoadRouter(router as Parameters<typeof tf.io.registerLoadRouter>[0]);
}
