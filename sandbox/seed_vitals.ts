/** The vital master list and each profile's stored readings. */

interface Band {
  status: string;
  /**
   * Both bounds are decimal text and belong to the band. Neighbouring bands are 0.01 apart, so a
   * value with at most two decimals falls into one band: a systolic 89.99 is Low and 90 is Normal.
   */
  from: string;
  to: string;
}

export interface SeedVitalMaster {
  id: string;
  name: string;
  /**
   * Filled by master with exactly one unit; capture copies the first entry into its readings.
   */
  units: string[];
  groupCode: string;
  group: string;
  /**
   * For a vital that has bands, min equals the first band's from and max the last band's to, so a
   * change to one needs the same change in the other.
   */
  min: string;
  max: string;
  /**
   * Empty for height and weight, which have limits but no classification of their own.
   */
  bands: Band[];
}

/**
 * Puts the same unit on each band of the list. The unit is present on the objects at run time
 * although Band does not declare it.
 */
const bands = (unit: string, ...list: [string, string, string][]) =>
  list.map(([status, from, to]) => ({ status, from, to, unit }));

const master = (
  id: string,
  name: string,
  unit: string,
  groupCode: string,
  group: string,
  [min, max]: [string, string],
  list: Band[],
): SeedVitalMaster => ({ id, name, units: [unit], groupCode, group, min, max, bands: list });

/**
 * Names must stay unique and unchanged here, because capture finds a vital by its exact name and
 * takes the id, group code and unit from the entry.
 */
export const VITAL_MASTER: readonly SeedVitalMaster[] = [
  master(
    'vm-systolic',
    'Systolic',
    'mmHg',
    'BP',
    'Blood Pressure',
    ['50', '250'],
    bands('mmHg', ['Low', '50', '89.99'], ['Normal', '90', '140'], ['High', '140.01', '250']),
  ),
  master(
    'vm-diastolic',
    'Diastolic',
    'mmHg',
    'BP',
    'Blood Pressure',
    ['30', '150'],
    bands('mmHg', ['Low', '30', '59.99'], ['Normal', '60', '90'], ['High', '90.01', '150']),
  ),
  master(
    'vm-fbs',
    'Fasting Blood Sugar(Before Meal)',
    'mg/dL',
    'BloodSugar',
    'Blood Sugar',
    ['20', '600'],
    bands(
      'mg/dL',
      ['Low', '20', '69.99'],
      ['Normal', '70', '100'],
      ['Prediabetes', '100.01', '125'],
      ['Diabetic', '125.01', '600'],
    ),
  ),
  master(
    'vm-ppbs',
    'Postprandial Blood Sugar(After Meal)',
    'mg/dL',
    'BloodSugar',
    'Blood Sugar',
    ['20', '600'],
    bands(
      'mg/dL',
      ['Low', '20', '69.99'],
      ['Normal', '70', '140'],
      ['Prediabetes', '140.01', '199.99'],
      ['Diabetic', '200', '600'],
    ),
  ),
  master(
    'vm-rbs',
    'Random Blood Sugar',
    'mg/dL',
    'BloodSugar',
    'Blood Sugar',
    ['20', '600'],
    bands('mg/dL', ['Low', '20', '69.99'], ['Normal', '70', '140'], ['High', '140.01', '600']),
  ),
  master('vm-height', 'Height', 'cm', 'BMI', 'Body Mass Index', ['30', '250'], []),
  master('vm-weight', 'Weight', 'kg', 'BMI', 'Body Mass Index', ['2', '300'], []),
  master(
    'vm-bmi',
    'Body Mass Index',
    'kg/m²',
    'BMI',
    'Body Mass Index',
    ['5', '80'],
    bands(
      'kg/m²',
      ['Underweight', '5', '18.49'],
      ['Healthy weight', '18.5', '24.99'],
      ['Overweight', '25', '29.99'],
      ['Obese', '30', '80'],
    ),
  ),
  master(
    'vm-pulse',
    'Pulse',
    'bpm',
    'Pulse',
    'Pulse',
    ['30', '220'],
    bands('bpm', ['Low', '30', '59.99'], ['Normal', '60', '100'], ['High', '100.01', '220']),
  ),
  master(
    'vm-temperature',
    'Body Temperature',
    '°F',
    'BodyTemperature',
    'Body Temperature',
    ['90', '110'],
    bands('°F', ['Low', '90', '96.99'], ['Normal', '97', '99.5'], ['High', '99.51', '110']),
  ),
];

export interface SeedReading {
  id: string;
  masterId: string;
  name: string;
  groupCode: string;
  unit: string;
  unitValue: string;
  capturedAt: string;
}

/** One capture group: readings posted together. */
export interface SeedCapture {
  groupCaptureId: string;
  groupCode: string;
  capturedAt: string;
  notes: string;
  readings: SeedReading[];
}

/**
 * Shared by the capture calls of one seeding run; seedVitals sets it back to zero before it builds
 * the groups.
 */
let serial = 0;

/**
 * Builds one group from name and value pairs. The vitals should share a group code, since the
 * group takes its code from the first reading alone.
 */
function capture(now: Date, daysBack: number, values: [string, string][], notes = ''): SeedCapture {
  serial += 1;
  // Counts back in days of 86,400,000 milliseconds, so the UTC time of day stays that of now. The
  // readings of the group share this one instant.
  const capturedAt = new Date(now.getTime() - daysBack * 86_400_000).toISOString();
  const groupCaptureId = `vg-${serial}`;
  const readings = values.map(([name, unitValue], i) => {
    const m = VITAL_MASTER.find((v) => v.name === name);
    // A misspelt name stops the seeding here instead of leaving a reading without a master entry.
    if (!m) throw new Error(`No vital named ${name}`);
    return {
      id: `${groupCaptureId}-${i + 1}`,
      masterId: m.id,
      name,
      groupCode: m.groupCode,
      unit: m.units[0] ?? '',
      unitValue,
      capturedAt,
    };
  });
  // An empty list of values would give a group with an empty code and no readings.
  return { groupCaptureId, groupCode: readings[0]?.groupCode ?? '', capturedAt, notes, readings };
}

/** Each profile's capture groups, oldest first, by profile id. */
export function seedVitals(now: Date): Record<string, SeedCapture[]> {
  // Restarting the count gives the same ids on each call, however often the seed is built.
  serial = 0;
  // Ids follow the order in which the captures are written: the first profile gets vg-1 to vg-6,
  // the second vg-7 and vg-8, the third vg-9. Inserting a capture shifts the later ids. The body
  // mass index is stored, not computed: 61 / (1.62 × 1.62) gives 23.24, so it must be changed
  // together with the height or weight.
  return {
    '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01': [
      capture(now, 40, [
        ['Systolic', '128'],
        ['Diastolic', '84'],
      ]),
      capture(
        now,
        20,
        [
          ['Systolic', '146'],
          ['Diastolic', '86'],
        ],
        'After a long day',
      ),
      capture(now, 3, [
        ['Systolic', '118'],
        ['Diastolic', '78'],
      ]),
      capture(now, 9, [['Pulse', '80']]),
      capture(now, 2, [['Pulse', '72']]),
      capture(now, 15, [
        ['Height', '162'],
        ['Weight', '61'],
        ['Body Mass Index', '23.24'],
      ]),
    ],
    '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d': [
      capture(now, 5, [
        ['Fasting Blood Sugar(Before Meal)', '112'],
        ['Postprandial Blood Sugar(After Meal)', '168'],
      ]),
      capture(now, 1, [['Body Temperature', '98.6']]),
    ],
    // Rohan Verma: one blood pressure capture.
    '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02': [
      capture(now, 6, [
        ['Systolic', '132'],
        ['Diastolic', '58'],
      ]),
    ],
  };
}
