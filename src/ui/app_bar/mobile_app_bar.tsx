import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic/ion_header';
import type { CSSProperties, ReactNode } from 'react';
import { CommonBackButton } from '../back_button/common_back_button';
import './mobile_app_bar.css';

export interface MobileAppBarProps {
  readonly title: ReactNode;
  /** A CSS colour; the theme's app-bar colour when absent. */
  readonly background?: string;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Shows the back arrow when no leading control is given. */
  readonly implyLeading?: boolean;
}

/** The top bar of the screens, its title centred. */
export function MobileAppBar({
  title,
  background,
  leading,
  actions,
  implyLeading = true,
}: MobileAppBarProps) {
  return (
    <IonHeader className="mobile-app-bar">
      <IonToolbar
        style={background ? ({ '--background': background } as CSSProperties) : undefined}
      >
        <IonButtons slot="start">
          {leading ?? (implyLeading ? <CommonBackButton /> : null)}
        </IonButtons>
        <IonTitle className="mobile-app-bar-title">{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
