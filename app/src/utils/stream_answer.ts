// The rework stream is read as the wire package reads it, on both sides of it.
export { assembleStreamAnswer, streamHint } from '@qinglan/contract';
