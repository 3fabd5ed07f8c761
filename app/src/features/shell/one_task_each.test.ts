/*
 * Collects the scheduled tasks in an array instead of using a timer, so the test runs them by hand
 * and records which jobs each one ran.
 */
import { OneTaskEach } from './one_task_each';

describe('OneTaskEach', () => {
  it('runs the jobs in order, one per task, skipping those taken out, and again when more come', () => {
    const tasks: (() => void)[] = [];
    const queue = new OneTaskEach((callback) => tasks.push(callback));
    const ran: string[] = [];
    const perTask: string[][] = [];
    const runTasks = () => {
      while (tasks.length > 0) {
        const before = ran.length;
        tasks.shift()!();
        perTask.push(ran.slice(before));
      }
    };
    queue.add(() => ran.push('a'));
    const dropB = queue.add(() => ran.push('b'));
    queue.add(() => ran.push('c'));
    dropB();
    // Three adds schedule one task; each run schedules the next only while jobs remain.
    expect(tasks).toHaveLength(1);
    runTasks();
    queue.add(() => ran.push('d'));
    runTasks();
    expect(perTask).toEqual([['a'], ['c'], ['d']]);
  });
});
