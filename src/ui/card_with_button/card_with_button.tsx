/*
 * Lays out an information card: icon and title, description, a spacer, then one action button or
 * two. Both buttons take their labels, colours and callbacks from the props. The second passes
 * through an optional gate, so the caller can wrap or withhold it without the card knowing the
 * condition.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, type Argb } from '@app/theme/app_colors';
import { CommonInkWellButton } from '../common_button/common_ink_well_button';
import './card_with_button.css';

export interface CardWithButtonProps {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Spread over the default font size of 18, so a fontSize given here wins.
   */
  readonly titleStyle?: CSSProperties;
  readonly description: string;
  readonly descriptionStyle?: CSSProperties;
  readonly actionLabel: string;
  readonly actionStyle?: CSSProperties;
  readonly actionColor?: Argb;
  /**
   * Without it the button is still drawn, and a tap does nothing.
   */
  readonly onAction?: () => void;
  /**
   * A label or callback for the second action does not bring it up; this flag must be true.
   */
  readonly showSecondAction?: boolean;
  readonly secondActionLabel?: string;
  readonly secondActionFill?: Argb;
  /**
   * When absent, the button gives its border the fill colour.
   */
  readonly secondActionBorder?: Argb;
  readonly secondActionStyle?: CSSProperties;
  readonly onSecondAction?: () => void;
  /**
   * Puts the second action inside its feature gate (the locker set-up gate of the consents
   * feature, which the kit cannot name): the caller wraps it.
   */
  readonly secondActionGate?: (action: ReactNode) => ReactNode;
  /**
   * Also the stem of the buttons' ids: "card" gives "card.action" and "card.second_action".
   */
  readonly testId?: string;
}

/** An information card with one action, or two. The caller gives it a bounded height. */
export function CardWithButton(props: CardWithButtonProps) {
  const actionColor = props.actionColor ?? AppColors.primaryColor;
  // The fallback returns the action unchanged, so the render can call the gate in either case.
  const gate = props.secondActionGate ?? ((action: ReactNode) => action);
  const secondAction = (
    <div className="card-with-button-second">
      <CommonInkWellButton
        text={props.secondActionLabel ?? ''}
        textStyle={props.secondActionStyle}
        fillColor={props.secondActionFill ?? AppColors.primaryColor}
        borderColor={props.secondActionBorder}
        onPressed={props.onSecondAction}
        testId={props.testId && `${props.testId}.second_action`}
      />
    </div>
  );
  return (
    <div className="card-with-button" data-testid={props.testId}>
      <div className="card-with-button-header">
        {props.icon}
        <span className="card-with-button-title" style={{ fontSize: 18, ...props.titleStyle }}>
          {props.title}
        </span>
      </div>
      <p className="card-with-button-description" style={props.descriptionStyle}>
        {props.description}
      </p>
      <div className="card-with-button-space" />
      <CommonInkWellButton
        text={props.actionLabel}
        textStyle={props.actionStyle}
        fillColor={actionColor}
        onPressed={props.onAction}
        testId={props.testId && `${props.testId}.action`}
      />
      {props.showSecondAction && gate(secondAction)}
    </div>
  );
}
