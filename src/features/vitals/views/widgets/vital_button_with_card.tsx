import type { ReactNode } from 'react';
import { cssColor, type Argb } from '@app/theme/app_colors';
import {
  tileFill,
  tileTextColor,
} from '@features/language/views/m_language_view/language_tile_color';
import './vital_button_with_card.css';

/**
 * A white card that is one tap target: a picture on a light tint of the colour, and beside it the
 * title, the description and the button text in a box of the colour (a label only).
 */
export function VitalButtonWithCard({
  onTap,
  image,
  title,
  color,
  description,
  buttonText,
  testId,
}: {
  onTap: () => void;
  image: ReactNode;
  title: string;
  color: Argb;
  description: string;
  buttonText: string;
  testId: string;
}) {
  return (
    <button type="button" className="vital-button-card" data-testid={testId} onClick={onTap}>
      <span
        className="vital-button-card-picture"
        style={{ background: cssColor(tileFill(color)), color: cssColor(color) }}
      >
        {image}
      </span>
      <span className="vital-button-card-column">
        <span className="vital-button-card-title">{title}</span>
        <span className="vital-button-card-description">{description}</span>
        <span
          className="vital-button-card-label"
          style={{ background: cssColor(tileTextColor(color)) }}
          data-testid={`${testId}.button`}
        >
          {buttonText}
        </span>
      </span>
    </button>
  );
}
