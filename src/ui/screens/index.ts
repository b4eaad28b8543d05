// The screens the shell routes to. A screen still to be built is a placeholder with its title.
import { placeholderFor } from './PlaceholderScreen';

export { PlaceholderScreen } from './PlaceholderScreen';
export { BackupSection } from './BackupSection';
export type { BackupSectionProps } from './BackupSection';
export { JobsScreen } from './JobsScreen';
export { ClientsScreen } from './ClientsScreen';
export { ClientDetailScreen } from './ClientDetailScreen';
export { ClientFormScreen } from './ClientFormScreen';
export { JobDetailScreen } from './JobDetailScreen';
export { SettingsScreen } from './SettingsScreen';
export { SummaryScreen } from './SummaryScreen';

export const JobFormScreen = placeholderFor('title.report');
