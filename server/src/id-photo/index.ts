export { IdPhotoEngine, type EngineOptions } from './engine.js';
export { CLOTHES_COUNTS, parseClothesId, type ClothesCategory } from './clothes.js';
export { REJECTIONS } from './messages.js';
export type { RenderRequest, RenderResult } from './types.js';
