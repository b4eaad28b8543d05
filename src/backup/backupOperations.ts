// Everything a backup needs, as one piece the app loads on demand (see onDemand.ts).
export { exportBackup } from './exportBackup';
export { chooseBackup } from './restoreBackup';
