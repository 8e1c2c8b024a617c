/*
 * Draws a person as a 40 by 40 SVG from a table of traits kept per relation. The component looks
 * up the traits, derives a hair colour and a scale from them, and stacks the shapes in one group
 * so that they shrink together. Later shapes cover earlier ones, so the order counts: long hair
 * lies behind shirt and face, while fringe, beard and glasses go on top.
 */
import type { RelationKey } from '@features/profiles/views/m_relation_drop_down/relation_entries';

interface Figure {
  /** Longer hair down to the shoulders. */
  readonly longHair?: boolean;
  /** Grey hair and round glasses. */
  readonly elder?: boolean;
  /** A smaller head and shoulders. */
  readonly child?: boolean;
  readonly beard?: boolean;
  readonly shirt: string;
}

/**
 * The Record type makes the compiler ask for an entry when a relation is added to RelationKey,
 * unless the relation is excluded here as well.
 */
const figures: Record<Exclude<RelationKey, 'self' | 'grandMother'>, Figure> = {
  father: { beard: true, shirt: '#346e9c' },
  mother: { longHair: true, shirt: '#c0506a' },
  wife: { longHair: true, shirt: '#8a5bb0' },
  husband: { shirt: '#448740' },
  son: { child: true, shirt: '#ff9933' },
  daughter: { child: true, longHair: true, shirt: '#e0679a' },
  brother: { shirt: '#2f8f8f' },
  sister: { longHair: true, shirt: '#d9822b' },
  grandFather: { elder: true, beard: true, shirt: '#7a6a58' },
};

const skin = '#f2c29b';

/** Our own drawing of a relation; Grand Mother has none of her own and shows Mother's. */
export function RelationPicture({ relation }: { relation: Exclude<RelationKey, 'self'> }) {
  const f = figures[relation === 'grandMother' ? 'mother' : relation];
  // Colours the beard too, so an elder with a beard gets both in grey.
  const hair = f.elder ? '#c8c8c8' : '#3b2a20';
  // A child shrinks about the point (20, 22), which then lands on (20, 24): the shirt's hem at y
  // 40 moves to 24 + 0.82 × 18 = 38.76. For the others the two translations cancel out.
  const scale = f.child ? 0.82 : 1;
  return (
    <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#eef5ed" />
      <g
        transform={`translate(20 ${f.child ? 24 : 22}) scale(${String(scale)}) translate(-20 -22)`}
      >
        {f.longHair && <path d="M10 17 Q10 6 20 6 Q30 6 30 17 L31 29 L9 29 Z" fill={hair} />}
        <path d="M7 40 Q7 28 20 28 Q33 28 33 40 Z" fill={f.shirt} />
        <rect x="17" y="22" width="6" height="7" fill={skin} />
        <circle cx="20" cy="17" r="8" fill={skin} />
        {!f.longHair && (
          <path d="M12 15 Q12 8 20 8 Q28 8 28 15 Q24 11 20 12 Q16 11 12 15 Z" fill={hair} />
        )}
        {f.longHair && <path d="M12 15 Q14 9 20 9 Q26 9 28 15 Q22 12 12 15 Z" fill={hair} />}
        {f.beard && (
          <path d="M13 19 Q14 26 20 26 Q26 26 27 19 Q24 23 20 23 Q16 23 13 19 Z" fill={hair} />
        )}
        {f.elder && (
          <g fill="none" stroke="#4a4a4a" strokeWidth="0.9">
            <circle cx="16.8" cy="17" r="2.3" />
            <circle cx="23.2" cy="17" r="2.3" />
            <path d="M19.1 17 L20.9 17" />
          </g>
        )}
      </g>
    </svg>
  );
}
