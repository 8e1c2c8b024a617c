/** The heart with its pulse line, in a 240 × 200 drawing whose heart spans x 50–190, y 10–130. */
export function HeartMarkPaths() {
  return (
    <>
      <path
        d="M120 120 C72 88 52 64 60 40 C68 18 98 14 120 38 C142 14 172 18 180 40 C188 64 168 88 120 120 Z"
        fill="#448740"
      />
      <path
        d="M70 62 L100 62 L110 44 L124 82 L134 62 L170 62"
        fill="none"
        stroke="#fdfefe"
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}
