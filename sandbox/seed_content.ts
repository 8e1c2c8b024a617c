/*
 * Supplies fixed sandbox data: one registered persona whose ABHA has no health locker, and the
 * health blogs and videos in English and Hindi. Both content tables are keyed by language tag,
 * "en-US" or "hi-IN", and a reader picks the language first. Blogs are written out in full for
 * each language, while videos are put together at load by pairing each language's titles with one
 * shared list of links. That pairing goes by position alone, so the order of titles and links
 * matters.
 */
import { abhaAddress } from './abha_suffix';
import { Gender, Relationship, type Persona } from './seed';
import type { MetaEntry } from './seed_reference';

/**
 * Used for both the persona and its one profile, so that the two mobile numbers cannot drift
 * apart.
 */
export const LOCKER_PERSONA_MOBILE = '9812345674';

/** A holder whose ABHA has no health locker yet: the home offers to set one up. */
export const LOCKER_PERSONA: Persona = {
  name: 'sen without locker',
  description: 'registered holder Arjun Sen on his own, with an ABHA but no health locker',
  mobile: LOCKER_PERSONA_MOBILE,
  registered: true,
  profiles: [
    {
      profileId: '5a7c9e1b-3d5f-4b7a-8c9e-1f3a5c7e9b2d',
      firstName: 'Arjun',
      middleName: '',
      lastName: 'Sen',
      name: 'Arjun Sen',
      gender: Gender.Male,
      relationship: Relationship.Self,
      birthDate: '1990-06-21T00:00:00',
      birthDateComponents: { year: 1990, month: 6, day: 21 },
      mobile: LOCKER_PERSONA_MOBILE,
      abha: {
        number: '91-3344-5566-7788',
        address: abhaAddress('arjun.sen'),
        abhaProfileId: '8e0a2c4e-6f8a-4c1e-9a3c-5e7a9c1e3a5c',
        lockerStatus: '',
        autoConsentStatus: 1,
      },
    },
  ],
};

export interface SeedBlog {
  /**
   * Unique within one language only: the English and Hindi versions of a blog share it, so a
   * lookup needs the language as well.
   */
  slug: string;
  title: string;
  descrption: string;
  body: string;
}

// Words a search can tell apart: "hydration" is only in a summary, "walking" only in a title.
const ENGLISH_BLOGS: readonly SeedBlog[] = [
  {
    slug: 'morning-walking',
    title: 'Morning walking for a stronger heart',
    descrption: 'Thirty minutes a day keeps blood pressure in check.',
    body: 'A brisk walk every morning strengthens the heart and lifts the mood.',
  },
  {
    slug: 'summer-water',
    title: 'Staying well in the summer heat',
    descrption: 'Why hydration matters more than you think when it is hot.',
    body: 'Drink water through the day, before you feel thirsty.',
  },
  {
    slug: 'sleep',
    title: 'Seven hours of sleep',
    descrption: 'Rest is when the body repairs itself.',
    body: 'Keep a fixed bedtime and put the phone away an hour before.',
  },
  {
    slug: 'sugar',
    title: 'Knowing your blood sugar',
    descrption: 'A fasting test once a year helps find diabetes early.',
    body: 'Ask your doctor about a yearly fasting glucose test.',
  },
  {
    slug: 'vaccines',
    title: 'Vaccines for grown-ups',
    descrption: 'Some protection fades and needs a booster.',
    body: 'Tetanus and flu shots are worth keeping up to date.',
  },
  {
    slug: 'eyes',
    title: 'Screens and tired eyes',
    descrption: 'Look away every twenty minutes to rest your eyes.',
    body: 'Every twenty minutes, look at something twenty feet away for twenty seconds.',
  },
];

/**
 * The same six slugs in the same order as the English list. The texts are not word for word: the
 * Hindi "sleep" body keeps the fixed bedtime but leaves out the phone.
 */
const HINDI_BLOGS: readonly SeedBlog[] = [
  {
    slug: 'morning-walking',
    title: 'मज़बूत दिल के लिए सुबह की सैर',
    descrption: 'रोज़ तीस मिनट की सैर रक्तचाप को नियंत्रण में रखती है।',
    body: 'हर सुबह तेज़ चलना दिल को मज़बूत करता है।',
  },
  {
    slug: 'summer-water',
    title: 'गर्मी में स्वस्थ रहें',
    descrption: 'गर्मी में पानी पीना क्यों ज़रूरी है।',
    body: 'प्यास लगने से पहले दिन भर पानी पिएँ।',
  },
  {
    slug: 'sleep',
    title: 'सात घंटे की नींद',
    descrption: 'आराम के समय शरीर खुद को ठीक करता है।',
    body: 'सोने का एक तय समय रखें।',
  },
  {
    slug: 'sugar',
    title: 'अपनी रक्त शर्करा जानें',
    descrption: 'साल में एक बार जाँच से मधुमेह जल्दी पकड़ में आता है।',
    body: 'अपने डॉक्टर से सालाना जाँच के बारे में पूछें।',
  },
  {
    slug: 'vaccines',
    title: 'बड़ों के लिए टीके',
    descrption: 'कुछ सुरक्षा समय के साथ घटती है।',
    body: 'टिटनेस और फ्लू के टीके समय पर लगवाएँ।',
  },
  {
    slug: 'eyes',
    title: 'स्क्रीन और थकी आँखें',
    descrption: 'हर बीस मिनट में आँखों को आराम दें।',
    body: 'हर बीस मिनट में बीस फुट दूर देखें।',
  },
];

/**
 * A tag other than these two gives undefined, since no fallback language is built in here.
 */
export const SEED_BLOGS: Readonly<Record<string, readonly SeedBlog[]>> = {
  'en-US': ENGLISH_BLOGS,
  'hi-IN': HINDI_BLOGS,
};

// One video per link form the app reads, a bare id, and a plain-http link (which has no id).
const videoLinks = [
  'https://www.youtube.com/watch?v=aaaaaaaaaa1',
  'https://www.youtube.com/embed/bbbbbbbbbb2',
  'https://youtu.be/cccccccccc3',
  'https://m.youtube.com/shorts/dddddddddd4',
  'https://music.youtube.com/watch?v=eeeeeeeeee5',
  'ffffffffff6',
  'http://www.youtube.com/watch?v=gggggggggg7',
] as const;

/**
 * Position picks the link: "Checking your pulse", at index 5, gets the bare id, and "Walking after
 * meals", at index 6, the plain-http link. Reordering titles changes which link form each one
 * exercises.
 */
const englishVideoTitles = [
  'Yoga for back pain',
  'Healthy breakfast ideas',
  'Washing hands the right way',
  'Breathing exercise',
  'Stretching at your desk',
  'Checking your pulse',
  'Walking after meals',
];

/**
 * Keep this in step with the English titles, so that a video has the same link in both languages.
 */
const hindiVideoTitles = [
  'कमर दर्द के लिए योग',
  'स्वस्थ नाश्ते के सुझाव',
  'हाथ धोने का सही तरीका',
  'साँस का व्यायाम',
  'डेस्क पर स्ट्रेचिंग',
  'अपनी नब्ज़ जाँचें',
  'खाने के बाद टहलना',
];

/**
 * The titles set the length: an eighth one, at index 7, would get an empty link, and links beyond
 * the last title are dropped. Each call builds new entries, so the two languages share no objects.
 */
const videos = (titles: readonly string[]): MetaEntry[] =>
  titles.map((title, i) => ({ code: title, name: videoLinks[i] ?? '' }));

/** Reference list 6: the code is a video's title, the name its link. */
export const SEED_VIDEOS: Readonly<Record<string, MetaEntry[]>> = {
  'en-US': videos(englishVideoTitles),
  'hi-IN': videos(hindiVideoTitles),
};
