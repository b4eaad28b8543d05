// A job's photo that an enrolled device lacks: fetched from the business when the job is shown.
import { useEffect, useState } from 'react';

import { fetchMissingPhoto, isPhotoAwaited } from '../sync';

/** Shown as it is, on its way from the business, or not received. */
export type PhotoArrival = 'here' | 'loading' | 'failed';

/** Whether the job's photo at this location can be shown; asks for it when it is not here. */
export function usePhotoArrival(jobId: string, location: string): PhotoArrival {
  const [arrival, setArrival] = useState<{ key: string; state: PhotoArrival }>();
  const key = `${jobId}\n${location}`;
  useEffect(() => {
    let isCurrent = true;
    const show = (state: PhotoArrival) => {
      if (isCurrent) setArrival({ key, state });
    };
    void (async () => {
      if (!(await isPhotoAwaited(location))) return show('here');
      show('loading');
      try {
        await fetchMissingPhoto(jobId, location);
        show('here');
      } catch {
        show('failed');
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [jobId, location, key]);
  return arrival?.key === key ? arrival.state : 'here';
}
