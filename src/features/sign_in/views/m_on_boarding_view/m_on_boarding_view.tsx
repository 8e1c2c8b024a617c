/*
 * Shows the introduction as a sideways carousel with bars and two buttons below it. `index` is the
 * page that the bars and buttons go by, and it changes in two ways: a button sets it at once and
 * starts a smooth scroll, while a swipe sets it from the scroll position. `target` keeps the two
 * apart during a button's scroll. Skipping from the first page and finishing on the last both
 * store the onboarding flag and move on to the login view.
 */
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  checkmark,
  cloudUploadOutline,
  idCardOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '@ui/ionic/ion_icon';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { RoutePaths } from '@app/routes/route_paths';
import { AppLogo } from '@ui/app_logo/app_logo';
import { ApprovedBy } from '@ui/images/logos';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import './m_on_boarding_view.css';

interface OnBoardingPage {
  readonly title: string;
  readonly body: string;
  readonly picture: string;
  /**
   * Marks the opening page, which gets the wider logo and the `ApprovedBy` picture.
   */
  readonly first?: boolean;
}

/** The table's text when it has a non-empty one, else the English words of the page. */
const textOr = (texts: LocalizationManager, key: string, english: string) =>
  texts.getValue(key) || english;

/**
 * Built anew on each drawing, so a change of the text table reaches the pages. The order here is
 * the order on screen, and the count of entries sets the last page and the number of bars.
 */
function pages(texts: LocalizationManager): OnBoardingPage[] {
  return [
    {
      title: textOr(texts, 'whatIsVitaloom', 'WHAT IS VITALOOM ?'),
      body: textOr(
        texts,
        'vitaloomIsADigitalHealth',
        'Vitaloom is a digital health wallet that safeguards all your medical records.',
      ),
      picture: shieldCheckmarkOutline,
      first: true,
    },
    {
      title: texts.createABHALinkMedicalRecords,
      body: texts.getQuickABHAID,
      picture: idCardOutline,
    },
    {
      title: textOr(texts, 'uploadYourHealthRecord', 'UPLOAD YOUR HEALTH\nRECORD'),
      body: textOr(
        texts,
        'storeAllYour',
        'Store all your health records digitally & get rid of paper files.',
      ),
      picture: cloudUploadOutline,
    },
    {
      title: textOr(texts, 'consentBasedSharing', 'CONSENT BASED SHARING'),
      body: textOr(
        texts,
        'weValueYourPrivacy',
        'We value your privacy; hence consent is always taken before sharing.',
      ),
      picture: shieldCheckmarkOutline,
    },
    {
      title: textOr(texts, 'anytimeAnywhare', 'ANYTIME ANYWHERE'),
      body: textOr(
        texts,
        'yourMedical',
        'Your medical records are just a click away, get it anytime anywhere.',
      ),
      picture: timeOutline,
    },
  ];
}

/**
 * The test id counts from one: index 0 becomes `on_boarding.page.1`.
 */
function OnBoardingBodyWidget({ page, index }: { page: OnBoardingPage; index: number }) {
  return (
    <section
      className="on-boarding-page"
      data-testid={`on_boarding.page.${index + 1}`}
      aria-label={page.title}
    >
      <div className="on-boarding-card">
        <div className={page.first ? 'on-boarding-logo-wide' : 'on-boarding-logo'}>
          <AppLogo width={page.first ? 'calc(70 * var(--wm))' : '80px'} />
        </div>
        <div className="on-boarding-picture">
          <span className="on-boarding-circle orange" />
          <span className="on-boarding-circle green" />
          <IonIcon icon={page.picture} aria-hidden="true" />
        </div>
        {page.first && <ApprovedBy />}
        <div className="on-boarding-text">
          <h2 className="on-boarding-title">{page.title}</h2>
          <p className="on-boarding-body">{page.body}</p>
        </div>
      </div>
    </section>
  );
}

/** The five pages a new installation leafs through before the first sign-in. */
export default function MOnBoardingView() {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [index, setIndex] = useState(0);
  const carousel = useRef<HTMLDivElement>(null);
  // The page a tab asked for; the scroll events on the way there do not move the index back.
  const target = useRef<number | null>(null);
  // Its length drives the scroll limit, the bars and the finishing button, so a page added to
  // `pages` needs no change below.
  const all = pages(texts);

  // The header's language list loads once the page has come in: the service's endpoints load
  // with that first call, after the page rather than before it.
  const languagesAsked = useRef(false);
  useIonViewDidEnter(() => {
    // The view can enter more than once while mounted; the ref keeps it to one request per
    // mounting.
    if (languagesAsked.current) return;
    languagesAsked.current = true;
    void container.read(metaRequestTypeProvider).languageResult();
  });

  // Moves to a page for the buttons. Callers keep `next` within the pages: back is not offered on
  // page 0, nor forward on the last.
  const goTo = (next: number) => {
    const el = carousel.current;
    if (!el) return;
    // Set before the scroll begins, so that its first scroll event already finds the target.
    target.current = next;
    // Each page is taken to be as wide as the carousel: at a width of 360, page 2 starts at 720.
    el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    // Does not wait for the scroll to end, so a quick second tap counts from the page asked for,
    // not from the one still in sight.
    setIndex(next);
  };

  // The flag is stored before the login view replaces this screen, so that view does not open with
  // the write still pending. Without a navigator on the handle, just the flag is stored.
  const finish = async () => {
    await AppPreference.addBoolToSF(PrefKeys.isOnBoard, true);
    screen.navigator?.replaceAll(RoutePaths.loginView);
  };

  // An index, not a count: 4 for the five pages.
  const last = all.length - 1;
  return (
    <NoInternetView>
      <IonPage data-testid="on_boarding.view">
        <IonContent scrollY={false}>
          <div className="on-boarding">
            <div
              ref={carousel}
              className="on-boarding-carousel"
              // It scrolls sideways: keyboard users reach it to scroll it with the arrow keys.
              tabIndex={0}
              role="group"
              aria-label={texts.onBoardingPagesLabel}
              onScroll={(e) => {
                const el = e.currentTarget;
                // The nearest page: at a width of 360, a scroll of 500 gives 1.39 and so page 1,
                // while 560 gives 1.56 and so page 2. The inner `Math.max` avoids dividing by zero
                // while the carousel has no width, and the outer limits hold a bounce past either
                // end to pages 0 to `last`.
                const at = Math.min(
                  Math.max(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)), 0),
                  last,
                );
                if (target.current !== null) {
                  // Reached about halfway, as `at` is rounded: going from page 1 to 2 at a width
                  // of 360, events below 540 are ignored, and the one that gets there clears the
                  // target. Later events of that scroll give page 2 again, which `index` already
                  // holds.
                  if (at === target.current) target.current = null;
                  return;
                }
                // Reached by swipes and arrow keys. Scroll events come in quick succession, and
                // most leave the page as it was.
                if (at !== index) setIndex(at);
              }}
            >
              {all.map((page, i) => (
                <OnBoardingBodyWidget key={i} page={page} index={i} />
              ))}
            </div>
            <div className="on-boarding-indicator" aria-hidden="true">
              {all.map((_, i) => (
                <span key={i} className={`on-boarding-bar${i === index ? ' current' : ''}`} />
              ))}
            </div>
            <div className="on-boarding-tabs">
              <button
                type="button"
                className="on-boarding-tab"
                data-testid="on_boarding.left"
                aria-label={index === 0 ? undefined : texts.backLabel}
                onClick={() => {
                  // On the first page this button is "Skip" and ends the onboarding just as the
                  // last page's check mark does.
                  if (index === 0) void finish();
                  else goTo(index - 1);
                }}
              >
                {index === 0 ? (
                  texts.skip ? (
                    texts.skip.toUpperCase()
                  ) : (
                    'SKIP'
                  )
                ) : (
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                )}
              </button>
              <button
                type="button"
                className="on-boarding-tab forward"
                data-testid="on_boarding.right"
                aria-label={index === last ? texts.done : texts.nextLabel}
                onClick={() => {
                  // The same condition as `index === last`, which picks the icon and the label, so
                  // the check mark and the finishing go together.
                  if (index + 1 === all.length) void finish();
                  else goTo(index + 1);
                }}
              >
                <IonIcon icon={index === last ? checkmark : arrowForward} aria-hidden="true" />
              </button>
            </div>
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
