import { Constants } from '@app/common/constants';
import { useWatch } from '@app/providers/provider_scope';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { AbhaMemberCard } from '@features/profiles/views/m_abha_profile_view/abha_member_card';

/** The ABHA tab's body until its request lists come: the selected profile's member card. */
export default function AbhaTabBody() {
  const record = useWatch(selectedProfileModelProvider, (v) => v);
  const result = record?.result;
  const name = result?.name ?? Constants.getUserNameFL(result?.firstName, result?.lastName);
  return <AbhaMemberCard name={name} record={record} />;
}
