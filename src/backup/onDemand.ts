// Making and restoring a backup need the zip library and the schema checks, which nothing else
// uses: they are loaded the first time a backup is made or chosen, not with the app. One module
// for both, so the bundler makes one piece of them, not a shared piece loaded at start.
import type * as Operations from './backupOperations';

const operations = (): Promise<typeof Operations> => import('./backupOperations');

export async function exportBackup(
  ...args: Parameters<typeof Operations.exportBackup>
): ReturnType<typeof Operations.exportBackup> {
  return (await operations()).exportBackup(...args);
}

export async function chooseBackup(
  ...args: Parameters<typeof Operations.chooseBackup>
): ReturnType<typeof Operations.chooseBackup> {
  return (await operations()).chooseBackup(...args);
}
