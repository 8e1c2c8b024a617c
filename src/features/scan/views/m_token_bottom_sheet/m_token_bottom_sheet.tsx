import { useEffect, useRef, useState } from 'react';
import {
  defaultTokenValidityMinutes,
  getDifferenceInSecs,
  getTokenTimerFormat,
  tokenRingFraction,
} from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { useWatch } from '@app/providers/provider_scope';
import { AppColors, cssColor } from '@app/theme/app_colors';
import { CommonButton } from '@ui/common_button/common_button';
import { SheetBody, SheetModal, SheetTitleRow } from '@ui/sheet/sheet_frame';
import type { TokenDetail } from '@features/scan/models/token_detail';
import './m_token_bottom_sheet.css';

export interface IssuedToken {
  readonly detail: TokenDetail;
  /** When the token arrived: its validity counts from then. */
  readonly receivedAt: number;
}

/** The instant the token runs out: its minutes of validity after it arrived, 30 unless given. */
export function tokenExpiry(token: IssuedToken): string {
  const minutes = token.detail.Expiry ?? defaultTokenValidityMinutes;
  return new Date(token.receivedAt + minutes * 60_000).toISOString();
}

function TokenRing({ fraction }: { fraction: number }) {
  const radius = 11;
  const length = 2 * Math.PI * radius;
  const colour = cssColor(AppColors.secondaryColor1);
  return (
    <svg className="token-sheet-ring" width="25" height="25" viewBox="0 0 25 25" aria-hidden="true">
      <circle cx="12.5" cy="12.5" r={radius} fill="none" stroke="#e0e0e0" strokeWidth="3" />
      <circle
        cx="12.5"
        cy="12.5"
        r={radius}
        fill="none"
        stroke={colour}
        strokeWidth="3"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
        transform="rotate(-90 12.5 12.5)"
        data-testid="token_sheet.ring"
        data-fraction={fraction.toFixed(3)}
      />
      <text x="12.5" y="16.5" textAnchor="middle" fontSize="11" fill={colour}>
        L
      </text>
    </svg>
  );
}

/** Redraws every second while the sheet is open; the clock is read at each drawing. */
function useSecondTicks(active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => {
      setTick((n) => n + 1);
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, [active]);
}

function TokenSheetContent({
  token,
  counterCode,
  onFinish,
}: {
  token: IssuedToken;
  counterCode: string;
  onFinish: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const expiry = tokenExpiry(token);
  const expired = getDifferenceInSecs(expiry) <= 0;
  useSecondTicks(!expired);
  return (
    <SheetBody className="token-sheet-body" testId="token_sheet">
      <SheetTitleRow
        centred
        title={<h2 className="token-sheet-title">{texts.tokenNumberText}</h2>}
        close={{ testId: 'token_sheet.close', onClose: onFinish, label: texts.close }}
      />
      <p className="token-sheet-number" data-testid="token_sheet.number">
        {token.detail.TokenNumber ?? ''}
      </p>
      {expired ? (
        <p className="token-sheet-expired" data-testid="token_sheet.expired">
          {texts.tokenExpiredText}
        </p>
      ) : (
        <div className="token-sheet-countdown">
          <TokenRing fraction={tokenRingFraction(expiry, token.detail.Expiry)} />
          <span data-testid="token_sheet.countdown">
            {`${getTokenTimerFormat(expiry)} ${texts.tokenTimeLeft}`}
          </span>
        </div>
      )}
      <div className="token-sheet-action">
        <CommonButton
          text={fillPlaceholders(texts.proceedWithToken, { '#COUNTER#': counterCode })}
          width="calc(100% - 30px)"
          height={55}
          testId="token_sheet.proceed"
          onPressed={onFinish}
        />
      </div>
    </SheetBody>
  );
}

export interface MTokenBottomSheetProps {
  /** The token to show; the sheet is open while there is one. */
  readonly token: IssuedToken | undefined;
  readonly counterCode: string;
  /** The sheet's button or its cross closed it: the flow is over. */
  readonly onDone: () => void;
  /** The sheet has gone, whichever way. */
  readonly onClosed: () => void;
}

/**
 * The issued token: its number, how long it is valid and the counter to go to. Its button and
 * its cross end the flow; a tap outside or a drag only put the sheet away.
 */
export function MTokenBottomSheet({
  token,
  counterCode,
  onDone,
  onClosed,
}: MTokenBottomSheetProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [closing, setClosing] = useState(false);
  const finished = useRef(false);
  return (
    <SheetModal
      isOpen={token !== undefined && !closing}
      label={texts.tokenNumberText}
      draggable
      className="token-sheet"
      data-testid="token_sheet.modal"
      onDidDismiss={() => {
        setClosing(false);
        onClosed();
        if (finished.current) {
          finished.current = false;
          onDone();
        }
      }}
    >
      {token !== undefined && (
        <TokenSheetContent
          token={token}
          counterCode={counterCode}
          onFinish={() => {
            finished.current = true;
            setClosing(true);
          }}
        />
      )}
    </SheetModal>
  );
}
