import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { AddNewMember } from '../add_member/add_new_member';
import { FamilyCarouselSlider } from './family_carousel_slider';
import { useFamilyFeaturesFlag } from './family_features_flag';
import './family_members.css';

/**
 * The family strip: "Family Members" and the add button above the profile cards while the
 * family features are on; the cards alone (the selected profile's) while they are off.
 */
export function FamilyMembers({ showAddButton = true }: { showAddButton?: boolean }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const family = useFamilyFeaturesFlag();
  return (
    <section className="family-members" data-testid="family_members">
      {family && (
        <div className="family-members-header">
          <h2 className="family-members-title">{texts.familyMembers || 'Family Members'}</h2>
          {showAddButton && <AddNewMember />}
        </div>
      )}
      <FamilyCarouselSlider />
    </section>
  );
}
