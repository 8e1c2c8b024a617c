import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppSizeBoxHeight } from '@ui/gaps/app_size_box';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { SearchField } from './search_field';

/**
 * A list screen with its search: the title (also the field's hint), the field, the empty notice
 * while nothing is shown, the items and the end logo; `cover` lies over the whole screen.
 */
export function SearchListPage({
  testId,
  title,
  query,
  onQuery,
  emptyText,
  items,
  after,
  cover,
}: {
  testId: string;
  title: string;
  query: string;
  onQuery: (text: string) => void;
  emptyText: string;
  items: readonly ReactNode[];
  after?: ReactNode;
  cover?: ReactNode;
}) {
  return (
    <NoInternetView>
      <IonPage data-testid={`${testId}.view`}>
        <MobileAppBar background="#ffffff" title={title} actions={<AppLogoStart width={30} />} />
        <IonContent className="ion-padding">
          <SearchField hint={title} value={query} onChange={onQuery} testId={`${testId}.search`} />
          {items.length === 0 && (
            <p className="content-list-empty" data-testid={`${testId}.empty`}>
              {emptyText}
            </p>
          )}
          <ul className="content-list">{items}</ul>
          <AppSizeBoxHeight />
          <AppLogoEnd />
          {after}
        </IonContent>
        {cover}
      </IonPage>
    </NoInternetView>
  );
}
