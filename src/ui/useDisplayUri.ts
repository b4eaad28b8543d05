// A photo location resolved to an address an image can show (an object URL in the browser).
import { useEffect, useState } from 'react';

import { displayPhotoUri } from '../capture';

/** The address the photo at a location shows from; follows the location as it changes. */
export function useDisplayUri(location?: string): string | undefined {
  const [shown, setShown] = useState<{ location: string; uri?: string }>();
  useEffect(() => {
    if (!location) return;
    let isCurrent = true;
    // Never fails: a photo that cannot be read answers no address.
    void displayPhotoUri(location).then((uri) => {
      if (isCurrent) setShown({ location, uri });
    });
    return () => {
      isCurrent = false;
    };
  }, [location]);
  return location && shown?.location === location ? shown.uri : undefined;
}
