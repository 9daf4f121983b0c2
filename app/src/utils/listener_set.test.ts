import { Broadcast } from '../speech_recognition/broadcast';
import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}

interface Channel {
  subscribe: (listener: (n: number) => void) => () => void;
  emit: (n: number) => void;
}

function busChannel(): Channel {
  const bus = new EventBus();
  return {
    subscribe: (listener) => bus.on(Ping, (e) => listener(e.n)),
    emit: (n) => bus.fire(new Ping(n)),
  };
}

function broadcastChannel(): Channel {
  const broadcast = new Broadcast<number>();
  return { subscribe: (l) => broadcast.listen(l), emit: (n) => broadcast.add(n) };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe.each([
  ['event bus', busChannel],
  ['broadcast', broadcastChannel],
])('%s delivery', (_name, make) => {
  it('delivers after the emitting step, not during it', async () => {
    const channel = make();
    const got: number[] = [];
    channel.subscribe((n) => got.push(n));
    channel.emit(1);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([1]);
  });

  it('skips a listener that unsubscribed between the emit and the delivery', async () => {
    const channel = make();
    const got: string[] = [];
    const offA = channel.subscribe((n) => got.push(`a${n}`));
    channel.subscribe((n) => got.push(`b${n}`));
    channel.emit(1);
    offA();
    await flush();
    expect(got).toEqual(['b1']);
  });

  it('skips a listener that subscribed after the emit', async () => {
    const channel = make();
    const got: number[] = [];
    channel.emit(1);
    channel.subscribe((n) => got.push(n));
    await flush();
    expect(got).toEqual([]);
  });

  it('lets a listener unsubscribed by an earlier listener of the same delivery miss it', async () => {
    const channel = make();
    const got: string[] = [];
    let offB = () => {};
    channel.subscribe(() => {
      got.push('a');
      offB();
    });
    offB = channel.subscribe(() => got.push('b'));
    channel.emit(1);
    await flush();
    expect(got).toEqual(['a']);
  });

  it('keeps each subscription of the same function apart', async () => {
    const channel = make();
    const got: number[] = [];
    const listener = (n: number) => got.push(n);
    const off1 = channel.subscribe(listener);
    channel.subscribe(listener);
    off1();
    channel.emit(7);
    await flush();
    expect(got).toEqual([7]);
  });
});

it('a closed broadcast delivers nothing, even what was emitted before it closed', async () => {
  const broadcast = new Broadcast<number>();
  const got: number[] = [];
  broadcast.listen((n) => got.push(n));
  broadcast.add(1);
  broadcast.close();
  broadcast.add(2);
  await flush();
  expect(got).toEqual([]);
});
