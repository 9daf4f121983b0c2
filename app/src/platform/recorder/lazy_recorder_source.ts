import { loadOnce } from '../deferred_facility';
import type { RecorderSink, RecorderSource } from './recorder_source';

/** A recorder whose code is fetched when it is first opened: only the interview chat records. */
export class LazyRecorderSource implements RecorderSource {
  private readonly recorder: () => Promise<RecorderSource>;

  constructor(create: () => Promise<RecorderSource>) {
    this.recorder = loadOnce(create);
  }

  async open(): Promise<void> {
    return (await this.recorder()).open();
  }

  async start(sink: RecorderSink): Promise<void> {
    return (await this.recorder()).start(sink);
  }

  async stop(): Promise<void> {
    return (await this.recorder()).stop();
  }

  async close(): Promise<void> {
    return (await this.recorder()).close();
  }
}
