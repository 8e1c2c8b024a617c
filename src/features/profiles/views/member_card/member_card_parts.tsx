import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useBackLayer } from '@app/routes/use_back_layer';
import { IonIcon } from '@ui/ionic/ion_icon';
import { isKycVerified, KycBadge } from '@ui/kyc_badge/kyc_badge';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import './member_card_parts.css';

// The pieces that every card of a family member shows alike: the family strip's, the members
// screen's and the switch sheet's.

export const MemberMenuItem = { viewEdit: 0, remove: 1 } as const;
export type MemberMenuItem = (typeof MemberMenuItem)[keyof typeof MemberMenuItem];

/** The card's menu, drawn above everything at the button's place so the row cannot clip it. */
function MemberMenu({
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

/**
 * The three dots of a member's card and the menu they open: View/Edit always, Remove only when
 * `removable`. A tap on them is never a tap on the card.
 */
export function MemberMenuButton({
  name,
  removable,
  className,
  testId,
  onChoose,
}: {
  /** The member's name, which the button's accessible name carries. */
  name: string;
  removable: boolean;
  className: string;
  /** The card's test id: the button is `<testId>.menu`, its list `<testId>.menu_list`. */
  testId: string;
  onChoose: (item: MemberMenuItem) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [menuAt, setMenuAt] = useState<DOMRect | null>(null);
  // Back closes the open menu first, as a tap outside does.
  const menuLayer = useBackLayer(menuAt !== null, () => {
    setMenuAt(null);
  });
  return (
    <>
      <button
        ref={menuLayer}
        type="button"
        className={className}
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
      {menuAt && (
        <MemberMenu
          anchor={menuAt}
          removable={removable}
          testId={`${testId}.menu_list`}
          onChoose={onChoose}
          onClose={() => {
            setMenuAt(null);
          }}
        />
      )}
    </>
  );
}

/**
 * The member's first ABHA address with its KYC badge; nothing for a member without an ABHA.
 * `classPrefix` names the line `<prefix>-abha` and the address `<prefix>-address`.
 */
export function MemberAbhaLine({
  member,
  classPrefix,
  testId,
}: {
  member: UserMemberProfile;
  classPrefix: string;
  /** The card's test id: the address is `<testId>.address`, the badge `<testId>.badge`. */
  testId: string;
}) {
  const abha = member.abhaProfiles?.[0];
  if (!abha) return null;
  return (
    <span className={`${classPrefix}-abha`}>
      <span className={`${classPrefix}-address`} data-testid={`${testId}.address`}>
        {abha.address ?? ''}
      </span>
      <KycBadge verified={isKycVerified(abha.number)} testId={`${testId}.badge`} />
    </span>
  );
}

/**
 * A member's card: the main button (`<prefix>-main`, `<testId>.main`) that holds `main`, then
 * the rest (the menu button, a selection mark). A tap anywhere on it runs `onTap`.
 */
export function MemberCardFrame({
  classPrefix,
  selected,
  testId,
  onTap,
  main,
  children,
}: {
  classPrefix: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
  main: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div
      className={`${classPrefix}${selected ? ' selected' : ''}`}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
    >
      <button
        type="button"
        className={`${classPrefix}-main`}
        aria-current={selected ? 'true' : undefined}
        data-testid={`${testId}.main`}
      >
        {main}
      </button>
      {children}
    </div>
  );
}
