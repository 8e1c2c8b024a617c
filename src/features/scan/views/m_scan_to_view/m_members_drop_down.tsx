/*
 * Shows one member in a button and, while open, the given members as a list below it. The choice
 * lives in the component's own state: picking an entry by tap, Enter or Space stores it, closes
 * the list and reports it through onChanged, in that order. The parent gives the starting position
 * and hears of changes, but does not drive the shown member afterwards.
 */
import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { cssColor, type Argb } from '@app/theme/app_colors';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useBackLayer } from '@app/routes/use_back_layer';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';

function MemberEntry({ member }: { member: UserMemberProfile }) {
  return (
    <>
      <span className="members-drop-down-name">{member.name ?? ''}</span>
      {member.relationName !== undefined && (
        <span className="members-drop-down-relation">{`(${member.relationName})`}</span>
      )}
    </>
  );
}

export interface MMembersDropDownProps {
  readonly members: readonly UserMemberProfile[];
  readonly onChanged: (member: UserMemberProfile) => void;
  /** The member shown at first; −1 for none. */
  readonly position: number;
  readonly colour: Argb;
  readonly testId: string;
}

/** An outlined choice of a family member: name, then the relationship in grey. */
export function MMembersDropDown({
  members,
  onChanged,
  position,
  colour,
  testId,
}: MMembersDropDownProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The initialiser runs at mount only, so a later position or members prop leaves the shown
  // member as it is. −1 gives undefined and with it the hint text; position 1 shows the second
  // member.
  const [shown, setShown] = useState<UserMemberProfile | undefined>(() =>
    position >= 0 ? members[position] : undefined,
  );
  const [open, setOpen] = useState(false);
  // Back closes the open list first.
  const menuLayer = useBackLayer(open, () => {
    setOpen(false);
  });
  // Ties the button's aria-controls to the list, with an id that differs for each drop-down on the
  // page.
  const menuId = useId();
  const border = cssColor(colour);
  return (
    <div
      className="members-drop-down"
      ref={menuLayer}
      style={{ '--members-border': border } as object}
    >
      <button
        type="button"
        className="members-drop-down-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={menuId}
        aria-label={texts.selectFamilyMembersText}
        data-testid={testId}
        onClick={() => {
          setOpen((o) => !o);
        }}
      >
        <span className="members-drop-down-value" data-testid={`${testId}.value`}>
          {shown ? (
            <MemberEntry member={shown} />
          ) : (
            <span className="members-drop-down-hint">{texts.selectFamilyMembersText}</span>
          )}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="members-drop-down-arrow" />
      </button>
      {open && (
        <ul className="members-drop-down-menu" role="listbox" id={menuId}>
          {members.map((member, index) => (
            <li
              key={member.profileId ?? String(index)}
              role="option"
              aria-selected={member.profileId === shown?.profileId}
              tabIndex={0}
              className="members-drop-down-option"
              data-testid={`${testId}.option.${String(index)}`}
              onClick={() => {
                setShown(member);
                setOpen(false);
                onChanged(member);
              }}
              onKeyDown={(e) => {
                // Other keys pass through untouched, so Tab still moves between the options.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // A list item is no button: without this, Space would also scroll the page.
                e.preventDefault();
                setShown(member);
                setOpen(false);
                onChanged(member);
              }}
            >
              <MemberEntry member={member} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
