import { useEffect, useRef } from 'react';
import { NoInternetNotice } from '@app/connectivity/no_internet_view';
import { usePageShown } from '../page_shown/page_shown';

/**
 * What stands in for a screen whose code could not be fetched: the offline page's look, so the
 * screen is never an empty page. Each time its page shows again (the user comes back to a kept
 * tab or screen) it asks for the code again.
 */
export function CodeLoadFailed({ retry }: { retry: () => void }) {
  const [markPage, shown] = usePageShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) retry();
    wasShown.current = shown;
  }, [shown, retry]);
  return (
    <div ref={markPage} className="ion-page no-internet-page" data-testid="code_load_failed">
      <NoInternetNotice />
    </div>
  );
}
