/*
 * Draws the grid of health topics as a list of buttons and opens a screen for the one tapped. The
 * tiles of the vitalTiles table and the Period Tracker go through open, which passes a name and a
 * picture to one common route, while Vaccination has a route of its own. A table row holds the key
 * of a text instead of the text itself, so the table outlives a change of language.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { VitalPicture, type VitalPictureName } from '../widgets/vital_pictures';

/**
 * These are property names of the localization manager: texts[t.text] compiles only while each of
 * them exists there, so a misspelt key is caught by the type check.
 */
type TileText =
  | 'pulse'
  | 'bloodSugar'
  | 'bmi'
  | 'temperature'
  | 'bloodPressure'
  | 'bloodType'
  | 'allergies'
  | 'lifeStyle';

// The eight vitals of the frame, in the grid's order; their names are read at every drawing.
const vitalTiles: readonly { text: TileText; picture: VitalPictureName; id: string }[] = [
  { text: 'pulse', picture: 'heart-beat', id: 'pulse' },
  { text: 'bloodSugar', picture: 'blood_glucose', id: 'blood_sugar' },
  { text: 'bmi', picture: 'bmi', id: 'bmi' },
  { text: 'temperature', picture: 'high-temperature', id: 'temperature' },
  { text: 'bloodPressure', picture: 'blood-pressure', id: 'blood_pressure' },
  { text: 'bloodType', picture: 'blood-type', id: 'blood_type' },
  { text: 'allergies', picture: 'allergys', id: 'allergies' },
  { text: 'lifeStyle', picture: 'lifestyle', id: 'life_style' },
];

function Tile({
  name,
  picture,
  testId,
  onTap,
}: {
  name: string;
  picture: VitalPictureName;
  testId: string;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className="track-tile" data-testid={testId} onClick={onTap}>
        <VitalPicture name={picture} className="track-tile-picture" />
        <span className="track-tile-name">{name}</span>
      </button>
    </li>
  );
}

/**
 * "Track Health Data": a tile per vital, then Vaccination, then Period Tracker for a selected
 * profile whose gender is "female" in any letter case.
 */
export function TrackHealthDataWidget() {
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const gender = useWatch(selectedProfileModelProvider, (p) => p?.result?.gender);
  // Without a profile, a result or a gender this compares undefined and gives false, so the Period
  // Tracker tile stays away until the watched provider has them. "Female" and "FEMALE" match; "F"
  // does not.
  const female = gender?.toLowerCase() === 'female';
  // The name handed over is the translated one from the tile and differs between languages; the
  // picture name is the same in all of them, which makes it the steadier thing to tell topics
  // apart by.
  const open = (name: string, picture: VitalPictureName) => {
    MyCustomRoutes.pushVitalFunctionScreen(handle, name, picture);
  };
  return (
    <section className="track-health-data" data-testid="my_health.track">
      <h2 className="my-health-heading">{texts.trackHealthData}</h2>
      <ul className="track-grid">
        {vitalTiles.map((t) => (
          <Tile
            key={t.id}
            name={texts[t.text]}
            picture={t.picture}
            testId={`my_health.tile.${t.id}`}
            onTap={() => {
              open(texts[t.text], t.picture);
            }}
          />
        ))}
        <Tile
          name={texts.vaccination}
          picture="vaccination"
          testId="my_health.tile.vaccination"
          onTap={() => {
            // This route takes the handle alone, with neither a name nor a picture.
            MyCustomRoutes.pushMVaccinationView(handle);
          }}
        />
        {female && (
          <Tile
            name={texts.periodTracker}
            picture="period_tracker"
            testId="my_health.tile.period_tracker"
            onTap={() => {
              open(texts.periodTracker, 'period_tracker');
            }}
          />
        )}
      </ul>
    </section>
  );
}
