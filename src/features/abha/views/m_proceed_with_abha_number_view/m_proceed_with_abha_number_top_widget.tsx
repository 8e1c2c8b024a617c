/*
 * Shows three identifier tabs with a page under each, and hands every page the same function for
 * working out the relationship code when it needs one. What the opener passed is resolved on the
 * first render and held in a ref, whereas the dashboard flag is read again at each call. Choosing
 * a tab also reports its title upwards, so the surrounding screen can name it.
 */
import { useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import {
  isABHADashboardFlow,
  selectedProfileProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { AbhaTabBar } from '../abha_tab_bar/abha_tab_bar';
import { AbhaAddressPage } from './abha_address_page';
import { AbhaNumberPage, MobileNumberPage } from './identifier_pages';
import { MCreateABHA } from './sign_in_parts';
import { relationCodeOfLabel } from './relation_codes';

export interface MProceedWithAbhaNumberTopWidgetProps {
  /**
   * Called when a tab is chosen, not on mounting, so the opener supplies the first title itself.
   */
  readonly onTitleChange: (title: string) => void;
  readonly isFromLogin: boolean;
  readonly selectedRelation?: string;
  /** The relation's code, when the opener knows it; else the English name above is read. */
  readonly relationship?: number;
}

/** The identifier tabs of the existing-ABHA screen and the page of the one chosen. */
export function MProceedWithAbhaNumberTopWidget({
  onTitleChange,
  isFromLogin,
  selectedRelation,
  relationship: relationCode,
}: MProceedWithAbhaNumberTopWidgetProps) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  // Settled once, when the screen opens.
  const start = useRef<{ relationship: number; member?: UserMemberProfile } | null>(null);
  // Filled only while the ref is null, so a later change of language or profile does not alter it.
  // A given code wins over the label: 11 with 'Grand Mother' stays 11, and a label nobody knows
  // gives -1.
  start.current ??= {
    relationship: relationCode ?? relationCodeOfLabel(selectedRelation, texts),
    member: container.read(isABHADashboardFlow).value
      ? container
          .read(userMemberProfileProvider)
          .getMemberProfileById(container.read(selectedProfileProvider).value)
      : undefined,
  };

  const tabTitles = [
    texts.abhaAddressOption || 'ABHA Address',
    texts.mobileNumberOption || 'Mobile Number',
    texts.abhaNumberOption || 'ABHA Number',
  ];

  const selectTab = (index: number) => {
    setSelectedTabIndex(index);
    onTitleChange(tabTitles[index] ?? (texts.emailAddressOption || 'Email Address'));
    // The page left behind is hidden but still in the document, so a field in it should not keep
    // the focus or the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  /** The code sent with the request: the route's, else the served member's, else the holder's. */
  const relationship = () => {
    // -1 stands for a relation that could not be read, and any other code is returned as it is.
    const { relationship: code, member } = start.current ?? { relationship: -1 };
    if (code !== -1) return code;
    // With -1, the dashboard flow uses the member's own code, or 1 if there is no member or code;
    // outside that flow the result is 1, the code of 'Self'.
    return container.read(isABHADashboardFlow).value ? (member?.relationShip ?? 1) : 1;
  };

  return (
    <div className="abha-sign-in-body">
      <h2 className="abha-sign-in-prompt">{texts.selectOptionPrompt}</h2>
      <AbhaTabBar
        titles={tabTitles}
        selected={selectedTabIndex}
        onSelect={selectTab}
        testIdPrefix="abha_sign_in.tab"
      />
      {/* Every page keeps what was typed in it while another tab is shown. */}
      <div className="abha-sign-in-page" role="tabpanel" hidden={selectedTabIndex !== 0}>
        <AbhaAddressPage relationship={relationship} />
      </div>
      <div className="abha-sign-in-page" role="tabpanel" hidden={selectedTabIndex !== 1}>
        <MobileNumberPage relationship={relationship} />
      </div>
      <div className="abha-sign-in-page" role="tabpanel" hidden={selectedTabIndex !== 2}>
        <AbhaNumberPage relationship={relationship} />
      </div>
      {!isFromLogin && <MCreateABHA />}
    </div>
  );
}
