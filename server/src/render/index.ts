export { RENDER_BUSY, RENDER_FAILED, RenderEngine, type RenderEngineOptions } from './engine.js';
export { styleById, TEMPLATE_STYLES } from './template-styles.js';
export { WORD_TEMPLATES, type WordCategory, type WordTemplate } from './word-templates.js';
export type { RenderTask } from './worker.js';
export type { RenderFormat } from './render-resume.js';
