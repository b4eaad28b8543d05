/*
 * Passes an alert on to React Native's own Alert dialog.
 */
import { Alert } from 'react-native';

import type { AlertService } from './alertsTypes';

export const alertService: AlertService = {
  showAlert: (title, message, buttons?) => Alert.alert(title, message, buttons),
};
