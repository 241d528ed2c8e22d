/*
 * Checks the order in which HashQueue starts work from its two lanes, 'sign-in' and
 * 'registration', and when it turns work away. A job submitted through the harness records its
 * start and then hangs on a promise, so the test decides which slot frees up and when. The
 * recorded starts are then compared with the expected order, which makes the outcome depend on the
 * queue's choices and not on timing.
 */
import { HashQueue, HashQueueFull, type HashLane } from './passwords';

// The queue that password hashes wait in, driven with work that finishes when the test says so.

interface Held {
  lane: HashLane;
  name: string;
  finish(): void;
}

function harness(queue: HashQueue) {
  const running: Held[] = [];
  // Keeps the names of finished jobs too, so it shows the whole order of starts, while `running`
  // loses a job as soon as it is finished.
  const started: string[] = [];
  const submit = (lane: HashLane, name: string) =>
    queue.run(lane, () => {
      started.push(name);
      return new Promise<string>((resolve) => {
        running.push({ lane, name, finish: () => resolve(name) });
      });
    });
  /** Lets the work run so far start, then finishes the one called `name`. */
  const finish = async (name: string) => {
    // A freed slot is handed on through promise callbacks, so a job just let in may not be in
    // `running` yet; without this wait the lookup could throw too early.
    await flush();
    const i = running.findIndex((h) => h.name === name);
    if (i < 0) throw new Error(`${name} is not running`);
    running.splice(i, 1)[0].finish();
    await flush();
  };
  return { running, started, submit, finish };
}

/**
 * setImmediate fires only after the pending promise callbacks have run, including those they queue
 * in turn.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the password hash queue', () => {
  it('keeps a slot for sign-ins however many registrations wait', async () => {
    const q = harness(new HashQueue(2, 1, 10));
    const registrations = Array.from({ length: 8 }, (_, i) => q.submit('registration', `r${i}`));
    const signIn = q.submit('sign-in', 's0');
    await flush();
    // One registration and the sign-in run; the other registrations wait.
    expect(q.started).toEqual(['r0', 's0']);
    await q.finish('s0');
    await expect(signIn).resolves.toBe('s0');
    // A free slot goes to no second registration while one is running.
    expect(q.started).toEqual(['r0', 's0']);
    await q.finish('r0');
    expect(q.started).toEqual(['r0', 's0', 'r1']);
    for (let i = 1; i < 8; i++) await q.finish(`r${i}`);
    await expect(Promise.all(registrations)).resolves.toHaveLength(8);
  });

  it('starts a waiting sign-in ahead of every registration that waited before it', async () => {
    const q = harness(new HashQueue(2, 1, 10));
    const signIns = [q.submit('sign-in', 's0'), q.submit('sign-in', 's1')];
    const registrations = [q.submit('registration', 'r0'), q.submit('registration', 'r1')];
    const late = q.submit('sign-in', 's2');
    await flush();
    expect(q.started).toEqual(['s0', 's1']);
    await q.finish('s0');
    expect(q.started).toEqual(['s0', 's1', 's2']);
    await q.finish('s1');
    await q.finish('s2');
    // r0 took the slot s1 left, but r1 still waits after s2 ends: one registration runs at a time
    // even with a slot free.
    expect(q.started).toEqual(['s0', 's1', 's2', 'r0']);
    await q.finish('r0');
    await q.finish('r1');
    await Promise.all([...signIns, late, ...registrations]);
  });

  it('turns a registration away once 10 wait, and takes one again when there is room', async () => {
    const q = harness(new HashQueue(2, 1, 10));
    // r0 runs and r1 to r10 wait, so these 11 fill the 10 waiting places.
    const accepted = Array.from({ length: 11 }, (_, i) => q.submit('registration', `r${i}`));
    await expect(q.submit('registration', 'too-many')).rejects.toBeInstanceOf(HashQueueFull);
    // Sign-ins are never turned away.
    const signIn = q.submit('sign-in', 's0');
    await q.finish('s0');
    await signIn;
    await q.finish('r0');
    // With r0 done, r1 runs and nine wait, so r11 gets the tenth place.
    const again = q.submit('registration', 'r11');
    for (let i = 1; i <= 11; i++) await q.finish(`r${i}`);
    await expect(Promise.all([...accepted, again])).resolves.toHaveLength(12);
  });

  it('frees the slot of work that fails', async () => {
    const queue = new HashQueue(1, 1, 10);
    await expect(queue.run('sign-in', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // There is one slot, so if the failed job had kept it, this one would never start and the test
    // would time out.
    await expect(queue.run('sign-in', () => Promise.resolve('next'))).resolves.toBe('next');
  });
});
