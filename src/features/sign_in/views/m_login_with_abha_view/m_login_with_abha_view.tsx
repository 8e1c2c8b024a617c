import { PlaceholderPage } from '../../../../ui/placeholder_page/placeholder_page';

/** The sign-in screen. */
export default function MLoginWithAbhaView() {
  return <PlaceholderPage title="Vitaloom" testId="sign_in.view" />;
}
