/*
 * Lays out the Home tab's sections from top to bottom, in the order they are written. The sections
 * take no props from here; they read what they need themselves. The one piece with logic of its
 * own is the locker action, which joins a button and the sheet it opens through a single open
 * flag.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { CommonButton } from '../../../../ui/common_button/common_button';
import { setupLockerGate } from '../../../consents/abdm_features/abdm_setup_locker_feature';
import {
  isLockerCreatedProvider,
  selectedProfileModelProvider,
} from '../../../profiles/notifiers/selected_profile_providers';
import { FamilyMembers } from '../family_members/family_members';
import { HomeStart } from './home_start';
import { AbhaHomeCard } from './widgets/abha_card/abha_home_card';
import { AdsView } from './widgets/ads_view/ads_view';
import { BlogView } from './widgets/blogs_view/blog_view';
import { DoctorView } from './widgets/doctor_view/doctor_view';
import { SetupLocker } from './widgets/setup_locker_sheet/setup_locker_sheet';
import './widgets/home_widgets.css';

/** Offered while the selected profile's locker is not set up (known only once it has loaded). */
function SetupLockerAction() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const loaded = useWatch(selectedProfileModelProvider, (v) => v !== undefined);
  const created = useWatch(isLockerCreatedProvider, (v) => v);
  const [open, setOpen] = useState(false);
  // Both conditions are needed: before the profile has loaded, "not created" is not yet an answer,
  // and the offer could flash up for someone who has a locker. Once the locker exists, the button
  // and the sheet leave together.
  if (!loaded || created) return null;
  // The gate wraps the button only. The sheet stands beside it and is ruled by the open flag.
  return (
    <>
      {setupLockerGate(
        <div className="home-setup-locker">
          <CommonButton
            text={texts.setupLocker}
            width="100%"
            testId="home.setup_locker"
            onPressed={() => {
              setOpen(true);
            }}
          />
        </div>,
      )}
      <SetupLocker
        isOpen={open}
        onClose={() => {
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * The Home tab's body: the family strip, the locker action, the consultation offer, the videos
 * and the articles.
 */
export default function HomeBody() {
  // HomeStart draws nothing; it is here for the load it starts.
  return (
    <div className="home-body" data-testid="home.body">
      <HomeStart />
      <FamilyMembers />
      <AbhaHomeCard />
      <SetupLockerAction />
      <AdsView />
      <DoctorView />
      <BlogView />
    </div>
  );
}
