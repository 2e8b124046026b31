import type * as TaskManager from 'expo-task-manager';

// The task manager's registry in memory: defined tasks can be run by a test with `runTask`.
const tasks = new Map<string, TaskManager.TaskManagerTaskExecutor>();

export const defineTask: typeof TaskManager.defineTask = (taskName, executor) => {
  tasks.set(taskName, executor as TaskManager.TaskManagerTaskExecutor);
};

export const isTaskDefined: typeof TaskManager.isTaskDefined = (taskName) => tasks.has(taskName);

export const isTaskRegisteredAsync: typeof TaskManager.isTaskRegisteredAsync = async (taskName) => tasks.has(taskName);

/** Runs a defined task as the system would deliver it. */
export async function runTask(taskName: string, body: Partial<TaskManager.TaskManagerTaskBody>): Promise<unknown> {
  const executor = tasks.get(taskName);
  if (!executor) throw new Error(`Task ${taskName} is not defined`);
  return executor({
    data: undefined,
    error: null,
    executionInfo: { eventId: 'test', taskName, appState: 'active' },
    ...body,
  } as TaskManager.TaskManagerTaskBody);
}
