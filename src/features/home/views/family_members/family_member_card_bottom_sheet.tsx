/*
 * Renders one member as a toggle button for a list in which a profile is picked. It holds no
 * selection itself: the parent passes the flag in and learns of a tap through the callback.
 */
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { SelectionMark } from '@ui/selection_mark/selection_mark';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { MemberAbhaLine } from '@features/profiles/views/member_card/member_card_parts';
import { singleSpacedName } from './member_actions';

/** One selectable profile of the switch sheet: photo, name, first ABHA address, mark. */
export function FamilyMemberCardBottomSheet({
  height,
  member,
  selected,
  onTap,
}: {
  /**
   * A plain number in an inline style, which React takes as pixels.
   */
  height: number;
  member: UserMemberProfile;
  /**
   * Sets the row's class, its pressed state for assistive technology and the mark together, so the
   * three cannot disagree.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The member's id ends the test id, so "rohan" gives "switch_member_sheet.row.rohan"; without an
  // id nothing follows the last dot.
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
          <MemberAbhaLine member={member} classPrefix="member-row" testId={testId} />
        </span>
      </span>
      <SelectionMark selected={selected} />
    </button>
  );
}
