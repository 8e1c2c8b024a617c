import { PlaceholderPage } from '../../../../ui/placeholder_page/placeholder_page';

/** The tabbed main view of a signed-in user. */
export default function MMainView() {
  return <PlaceholderPage title="Vitaloom" testId="main.view" />;
}
