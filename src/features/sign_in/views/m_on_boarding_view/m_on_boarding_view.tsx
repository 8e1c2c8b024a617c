import { PlaceholderPage } from '../../../../ui/placeholder_page/placeholder_page';

/** The onboarding pages of a new installation. */
export default function MOnBoardingView() {
  return <PlaceholderPage title="Vitaloom" testId="on_boarding.view" />;
}
