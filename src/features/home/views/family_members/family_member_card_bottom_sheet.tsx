import { CommonCachedNetworkImage } from '../../../../ui/images/common_cached_network_image';
import type { UserMemberProfile } from '../../../profiles/models/user_member_model';
import { KycBadge, SelectionMark } from './kyc_badge';
import { singleSpacedName } from './member_actions';

/** One selectable profile of the switch sheet: photo, name, first ABHA address, mark. */
export function FamilyMemberCardBottomSheet({
  height,
  member,
  selected,
  onTap,
}: {
  height: number;
  member: UserMemberProfile;
  selected: boolean;
  onTap: () => void;
}) {
  const abha = member.abhaProfiles?.[0];
  const testId = `switch_member_sheet.row.${member.profileId ?? ''}`;
  return (
    <button
      type="button"
      className={`member-row${selected ? ' selected' : ''}`}
      style={{ height }}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="member-row-main">
        <CommonCachedNetworkImage imageUrl={member.profilePhotoUrl ?? ''} />
        <span className="member-row-text">
          <span className="member-row-name">{singleSpacedName(member)}</span>
          {abha && (
            <span className="member-row-abha">
              <span className="member-row-address">{abha.address ?? ''}</span>
              <KycBadge
                verified={abha.number !== undefined && abha.number !== ''}
                testId={`${testId}.badge`}
              />
            </span>
          )}
        </span>
      </span>
      <SelectionMark selected={selected} />
    </button>
  );
}
