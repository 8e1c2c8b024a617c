import type { Profile, ProfileAbha } from './seed';

const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

/** The ABHA card the national stack renders for a profile: its name, number and address. */
export function abhaCardSvg(profile: Profile, abha: ProfileAbha): string {
  const line = (y: number, size: number, text: string, weight = 400) =>
    `<text x="24" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="#1b2a41">${escapeXml(text)}</text>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<svg xmlns="http://www.w3.org/2000/svg" width="540" height="340" viewBox="0 0 540 340">',
    '<rect x="0" y="0" width="540" height="340" rx="18" fill="#eef6ff" stroke="#346e9c" stroke-width="4"/>',
    '<rect x="0" y="0" width="540" height="64" rx="18" fill="#346e9c"/>',
    '<text x="24" y="42" font-family="sans-serif" font-size="24" font-weight="700" fill="#ffffff">Ayushman Bharat Health Account</text>',
    line(120, 26, profile.name, 700),
    line(170, 16, 'ABHA Number'),
    line(198, 24, abha.number ?? '', 700),
    line(246, 16, 'ABHA Address'),
    line(274, 22, abha.address, 700),
    '</svg>',
  ].join('');
}

/** Where a profile's card is served; the app downloads it without the session headers. */
export const abhaCardPath = (profileId: string) =>
  `/media/abha-cards/${encodeURIComponent(profileId)}.svg`;
