// Installs the reminder notifications, makes their plan the one the records call for (the app
// may have ended before a save planned its reminder), and opens the job of a tapped reminder:
// the tap that launched the app a moment after start, and every tap while the app runs.
import { useEffect } from 'react';

import {
  getLaunchTapJobId,
  initNotifications,
  onNotificationOpen,
  replanReminders,
} from '../capture';
import { navigationRef } from './navigation';

export const LAUNCH_TAP_DELAY_MS = 600;

/** Opens the job's detail screen; a tap that comes before the navigation exists is dropped. */
function openJob(jobId: string): void {
  if (navigationRef.isReady()) navigationRef.navigate('JobDetail', { jobId });
}

export function useReminderRouting(): void {
  useEffect(() => {
    void initNotifications().then(() => replanReminders());

    let isLive = true;
    let launchTimer: ReturnType<typeof setTimeout> | undefined;
    void getLaunchTapJobId().then((jobId) => {
      if (!isLive || !jobId) return;
      launchTimer = setTimeout(() => openJob(jobId), LAUNCH_TAP_DELAY_MS);
    });

    const stopListening = onNotificationOpen(openJob);
    return () => {
      isLive = false;
      clearTimeout(launchTimer);
      stopListening();
    };
  }, []);
}
