import { useEffect } from 'react';
import { useWatch } from '@app/providers/provider_scope';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';

/** The loader that stands in for the scanner while the member list loads; it goes by itself. */
export function HomeScreenLoadingWidget({ onDone }: { onDone: () => void }) {
  const loading = useWatch(userMemberProfileProvider, (s) => s.isLoading);
  useEffect(() => {
    if (!loading) onDone();
  }, [loading, onDone]);
  return <LoadingWidget />;
}
