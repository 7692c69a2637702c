/*
 * Checks that inOrder queues tasks that share a key and lets tasks of different keys run side by
 * side.
 */
import { deferred } from '@/test/deferred';

import { inOrder } from '../orderedRequests';

describe('inOrder', () => {
  it('starts a task only after the earlier task of its key settled, even when it failed', async () => {
    const first = deferred();
    const started: string[] = [];
    const a = inOrder('like:1', () => {
      started.push('a');
      return first.promise;
    });
    const b = inOrder('like:1', async () => {
      started.push('b');
      return 'b';
    });
    // Gives queued microtasks a turn, so a second task that started too early would show up in the
    // list.
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    await expect(b).resolves.toBe('b');
    expect(started).toEqual(['a', 'b']);
  });

  it('keeps keys independent', async () => {
    const blocked = deferred();
    // This task stays pending, so if the keys shared one queue the save below would never settle.
    void inOrder('like:1', () => blocked.promise);
    await expect(inOrder('save:1', async () => 'saved')).resolves.toBe('saved');
    blocked.resolve();
  });
});
