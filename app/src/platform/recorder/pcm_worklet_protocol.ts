/** The name the recorder worklet registers its processor under. */
export const PCM_WORKLET_NAME = 'qinglan-pcm-recorder';

/** The page asks the worklet to post what it holds, then to say "flushed". */
export const PCM_WORKLET_FLUSH = 'flush';

/** Messages from the worklet to the page. */
export type PcmWorkletMessage = { type: 'pcm'; buffer: ArrayBuffer } | { type: 'flushed' };
