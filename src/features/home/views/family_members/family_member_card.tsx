import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { CommonCachedNetworkImage } from '../../../../ui/images/common_cached_network_image';
import { IonIcon } from '../../../../ui/ionic/ion_icon';
import type { UserMemberProfile } from '../../../profiles/models/user_member_model';
import { KycBadge, SelectionMark } from './kyc_badge';
import './family_members.css';

export const MemberMenuItem = { viewEdit: 0, remove: 1 } as const;
export type MemberMenuItem = (typeof MemberMenuItem)[keyof typeof MemberMenuItem];

export interface FamilyMemberCardProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onMenu: (item: MemberMenuItem) => void;
  /** The menu offers Remove. */
  readonly removable: boolean;
  readonly member: UserMemberProfile;
}

/** The card's menu, drawn above everything at the button's place so the row cannot clip it. */
export function MemberMenu({
  anchor,
  removable,
  testId,
  onChoose,
  onClose,
}: {
  anchor: DOMRect;
  removable: boolean;
  testId: string;
  onChoose: (item: MemberMenuItem) => void;
  onClose: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const first = useRef<HTMLButtonElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    first.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, []);
  const items: { item: MemberMenuItem; label: string; id: string }[] = [
    { item: MemberMenuItem.viewEdit, label: texts.viewEditText || 'View/Edit', id: 'view_edit' },
  ];
  if (removable) {
    items.push({ item: MemberMenuItem.remove, label: texts.remove || 'Remove', id: 'remove' });
  }
  return createPortal(
    // Events of a portal still reach the card in React's tree: none may count as a tap on it.
    <div
      className="member-menu-layer"
      role="presentation"
      onClick={(event) => {
        event.stopPropagation();
        onClose();
      }}
    >
      <div
        className="member-menu"
        role="menu"
        data-testid={testId}
        style={{ top: anchor.bottom, right: Math.max(8, window.innerWidth - anchor.right) }}
      >
        {items.map(({ item, label, id }, i) => (
          <button
            key={id}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="member-menu-item"
            data-testid={`${testId}.${id}`}
            onClick={(event) => {
              event.stopPropagation();
              onClose();
              onChoose(item);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/** One profile of the family strip: photo, name, first ABHA address, selection mark, menu. */
export function FamilyMemberCard({
  name,
  selected,
  onTap,
  onMenu,
  removable,
  member,
}: FamilyMemberCardProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [menuAt, setMenuAt] = useState<DOMRect | null>(null);
  const testId = `family_strip.card.${member.profileId ?? ''}`;
  const abha = member.abhaProfiles?.[0];
  return (
    <div
      className={`family-member-card${selected ? ' selected' : ''}`}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
    >
      <button
        type="button"
        className="family-member-card-main"
        aria-current={selected ? 'true' : undefined}
        data-testid={`${testId}.main`}
      >
        <CommonCachedNetworkImage imageUrl={member.profilePhotoUrl ?? ''} />
        <span className="family-member-card-text">
          <span
            className={`family-member-card-name${abha ? '' : ' alone'}`}
            data-testid={`${testId}.name`}
          >
            {name}
          </span>
          {abha && (
            <span className="family-member-card-abha">
              <span className="family-member-card-address" data-testid={`${testId}.address`}>
                {abha.address ?? ''}
              </span>
              <KycBadge verified={abha.number !== undefined} testId={`${testId}.badge`} />
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="family-member-card-menu"
        aria-label={`${texts.menuLabel}: ${name}`}
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        data-testid={`${testId}.menu`}
        onClick={(event) => {
          event.stopPropagation();
          setMenuAt(event.currentTarget.getBoundingClientRect());
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <SelectionMark selected={selected} />
      {menuAt && (
        <MemberMenu
          anchor={menuAt}
          removable={removable}
          testId={`${testId}.menu_list`}
          onChoose={onMenu}
          onClose={() => {
            setMenuAt(null);
          }}
        />
      )}
    </div>
  );
}
