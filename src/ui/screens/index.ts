// The screens the shell routes to. A screen still to be built is a placeholder with its title.
import { placeholderFor } from './PlaceholderScreen';

export { PlaceholderScreen } from './PlaceholderScreen';
export { StoredRecordsPreview as JobsScreen } from './StoredRecordsPreview';
export { JobDetailScreen } from './JobDetailScreen';
export { JobFormScreen } from './jobForm';
export { SettingsScreen } from './SettingsScreen';

export const ClientsScreen = placeholderFor('tab.clients');
export const ClientDetailScreen = placeholderFor('title.client');
export const ClientFormScreen = placeholderFor('title.client');
