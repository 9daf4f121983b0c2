import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Config, Human } from '@vladmandic/human';
import * as tfconv from '@tensorflow/tfjs-converter';
import { registerFileModels } from './model-files.js';

const require = createRequire(import.meta.url);

/** The loaded models of one thread. */
export interface Models {
  human: Human;
  selfie: tfconv.GraphModel;
}

/** server/ (this file runs from src/id-photo or dist/id-photo). */
const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SELFIE_MODEL = join(serverRoot, 'vendor', 'selfie-segmentation', 'selfie.json');

// Human's package exports name no subpath that resolves, so its files are found beside its main entry.
const humanDist = dirname(require.resolve('@vladmandic/human'));

function humanConfig(): Partial<Config> {
  const humanDir = dirname(humanDist);
  const wasmDir = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json'));
  return {
    backend: 'wasm',
    wasmPath: `${join(wasmDir, 'dist')}/`,
    modelBasePath: `${pathToFileURL(join(humanDir, 'models')).href}/`,
    debug: false,
    // Without these Human reuses the previous picture's faces for a "similar" input.
    cacheSensitivity: 0,
    warmup: 'none',
    face: {
      enabled: true,
      detector: {
        rotation: true,
        maxDetected: 5,
        skipFrames: 0,
        skipTime: 0,
        minConfidence: 0.5,
        return: false,
      },
      mesh: { enabled: true },
      iris: { enabled: false },
      emotion: { enabled: false },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
      gear: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    gesture: { enabled: false },
    segmentation: { enabled: false },
    filter: { enabled: false },
  };
}

/** Loads Human (face detector and mesh) and the selfie segmentation model from local files. */
export async function loadModels(): Promise<Models> {
  registerFileModels();
  // The wasm build of Human, required by path: the package's default entry wants tfjs-node.
  const { Human: HumanClass } = require(join(humanDist, 'human.node-wasm.js')) as {
    Human: new (config: Partial<Config>) => Human;
  };
  const human = new HumanClass(humanConfig());
  await human.load();
  // The segmentation model is called directly: Human's own segmentation wraps a different model.
  const selfie = await tfconv.loadGraphModel(pathToFileURL(SELFIE_MODEL).href);
  return { human, selfie };
}
