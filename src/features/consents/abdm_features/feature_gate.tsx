import { useEffect, useState } from 'react';
import type { ComplianceFeatureState } from '../compliance/abdm_compliance';
import { ComplianceFeatureState as FeatureState } from '../compliance/abdm_compliance';

/**
 * The answer of one compliance check, asked once for the life of the calling view. Until it
 * answers the feature counts as enabled, so the wrapped control shows at once.
 */
export function useFeatureAnswer(featureCheck: () => Promise<ComplianceFeatureState>): number {
  const [featureState, setFeatureState] = useState<number>(FeatureState.featureEnabled);
  const [check] = useState(() => featureCheck);
  useEffect(() => {
    let live = true;
    void check().then((answer) => {
      if (live) setFeatureState(answer);
    });
    return () => {
      live = false;
    };
  }, [check]);
  return featureState;
}
