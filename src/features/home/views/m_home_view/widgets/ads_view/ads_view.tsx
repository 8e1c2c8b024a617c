/*
 * Draws the consultation offer as a single card inside the home's carousel row. The card is made
 * of a drawn picture, two texts and a button, and it books nothing: a tap raises a toast. No data
 * is loaded; only the texts are watched.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CarouselRow } from '../carousel_row';
import '../home_widgets.css';

/** A doctor at a desk, in the card's own greens. */
function DoctorPicture() {
  // Later shapes lie over earlier ones, so the green collar and ring must follow the white body or
  // they would be covered. The picture is decoration and hidden from screen readers.
  return (
    <svg className="ad-card-picture" viewBox="0 0 150 150" aria-hidden="true">
      <circle cx="75" cy="48" r="26" fill="#fdfefe" />
      <path d="M25 150 C25 100 50 82 75 82 C100 82 125 100 125 150 Z" fill="#fdfefe" />
      <path d="M62 84 L75 112 L88 84" fill="none" stroke="#448740" strokeWidth="5" />
      <circle cx="98" cy="118" r="8" fill="none" stroke="#448740" strokeWidth="4" />
    </svg>
  );
}

/** The consultation offer; its button only says that it is coming. */
export function AdCard() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Kept in one place because the button's label and the toast show the same words.
  const comingSoon = texts.comingSoon || 'Coming Soon';
  return (
    <div className="ad-card" data-testid="home.ad_card">
      <DoctorPicture />
      <div className="ad-card-texts">
        <span className="ad-card-title">
          {texts.bookFreeConsultation || 'Book Free Consultation'}
        </span>
        <span className="ad-card-description">
          {texts.adCardDescription || 'Book now and get the best treatment & live free and healthy'}
        </span>
        <button
          type="button"
          className="ad-card-button"
          data-testid="home.ad_card.button"
          onClick={() => {
            CustomToast.success(comingSoon);
          }}
        >
          {comingSoon}
        </button>
      </div>
    </div>
  );
}

/** The home's advertisement section: a row of one card. */
export function AdsView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The row is given an array, so the card needs a key even though it stands alone.
  return (
    <CarouselRow height={180} itemWidth={1} label={texts.bookFreeConsultation}>
      {[<AdCard key="ad" />]}
    </CarouselRow>
  );
}
